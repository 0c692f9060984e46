// The three legal texts of the agreement screen, keyed by its `agreement` query value.
import { aboutContact } from '../config'

/**
 * One section of a text. Headings can be missing at either end but need not be: the privacy guide
 * ends with a headed block, and the recharge agreement starts with one.
 */
export interface AgreementBlock {
  /** Absent for the opening and closing paragraphs. */
  heading?: string
  /**
   * Shown in list order. Item numbers such as "1." are part of the strings, so inserting a
   * paragraph means renumbering those after it by hand.
   */
  paragraphs: readonly string[]
}

export interface AgreementDocument {
  title: string
  /**
   * The documents are module constants handed out by reference, so every caller gets the same
   * object. `readonly` keeps typed code from changing the lists.
   */
  blocks: readonly AgreementBlock[]
}

/**
 * Inserted into all three texts, so a change here reaches each of them. The first and last
 * paragraphs of `serviceAgreement` also spell out the short name themselves and need changing
 * separately.
 */
const OPERATOR = 'Velmo 再生资源服务平台'

const serviceAgreement: AgreementDocument = {
  title: '旧衣回收分拣厂用户协议',
  blocks: [
    {
      paragraphs: [
        `欢迎您使用 Velmo 分拣厂管理服务（以下简称“本服务”）。本服务由${OPERATOR}（以下简称“平台”）提供，供与平台合作的分拣厂、服务商及其工作人员处理回收包裹与上门订单。`,
        '请您在使用本服务前仔细阅读本协议。您登录或以其他方式使用本服务，即表示您已阅读、理解并同意本协议的全部内容。',
      ],
    },
    {
      heading: '一、服务内容',
      paragraphs: [
        '1. 平台为分拣厂提供包裹查询、扫码验收、异常与废料报备、验收数据统计等功能；为服务商提供订单查看、派单、师傅管理与账户查询等功能。',
        '2. 平台可根据业务需要调整、增加或停止部分功能，并以页面提示等方式告知您。',
      ],
    },
    {
      heading: '二、用户义务',
      paragraphs: [
        '1. 您应使用本人或本单位真实、有效的信息登录，并妥善保管账号、密码与验证码，不得转借他人使用。',
        '2. 您应按照实际情况如实验收包裹、填写数据和上报异常，不得虚报、瞒报或伪造照片与记录。',
        '3. 您不得利用本服务从事违反法律法规或损害平台、用户及其他合作方合法权益的活动。',
      ],
    },
    {
      heading: '三、隐私保护',
      paragraphs: [
        '平台重视您的个人信息保护，仅在提供本服务所必需的范围内收集和使用信息。具体规则见《隐私政策》。',
      ],
    },
    {
      heading: '四、免责声明',
      paragraphs: [
        '1. 因网络故障、设备故障、不可抗力或第三方原因导致服务中断或数据延迟的，平台将尽力恢复，但不承担由此造成的间接损失。',
        '2. 因您保管账号不当或违反本协议造成的损失，由您自行承担。',
      ],
    },
    {
      heading: '五、协议变更',
      paragraphs: [
        '平台有权根据法律法规或业务变化修改本协议，修改后的协议将在本页面公布。您继续使用本服务的，视为接受修改后的协议。',
      ],
    },
    {
      heading: '六、适用法律与争议解决',
      paragraphs: [
        '本协议适用中华人民共和国法律。因本协议产生的争议，双方应友好协商解决；协商不成的，任何一方可向平台运营方所在地有管辖权的人民法院提起诉讼。',
      ],
    },
    {
      paragraphs: ['感谢您与 Velmo 一起，让每一件旧物得到妥善回收与再利用。'],
    },
  ],
}

/**
 * The contact paragraph is filled in once, when this module loads, so a later change to
 * `aboutContact` would not show in it.
 */
const privacyGuide: AgreementDocument = {
  title: '分拣厂管理小程序隐私保护指引',
  blocks: [
    {
      paragraphs: [
        `本指引由${OPERATOR}（以下简称“我们”）制定，说明我们在您使用分拣厂管理服务时如何收集、使用、存储和保护您的个人信息。`,
      ],
    },
    {
      heading: '一、我们收集的信息',
      paragraphs: [
        '1. 位置信息：用于核对您所在的仓库或分拣场地，确保验收操作在合作场地内进行。',
        '2. 手机号：用于登录验证，并核对您是否为合作单位的工作人员。',
        '3. 您上传的照片与填写的验收数据：用于完成包裹验收、异常与废料报备。',
      ],
    },
    {
      heading: '二、您的权利',
      paragraphs: [
        '您可以查询、更正您的账号信息，可以撤回授权，也可以申请注销账号。撤回授权或注销后，我们将停止处理相应信息，但不影响此前已完成的处理。',
      ],
    },
    {
      heading: '三、信息的存储',
      paragraphs: [
        '您的信息存储于中华人民共和国境内的服务器，保存期限为实现服务目的所必需的最短时间，法律法规另有规定的除外。',
      ],
    },
    {
      heading: '四、信息的使用',
      paragraphs: ['我们仅将信息用于本指引所述目的。超出上述目的使用时，我们会事先征得您的同意。'],
    },
    {
      heading: '五、信息的对外提供',
      paragraphs: ['除法律法规要求或经您同意外，我们不会向第三方提供、出售或公开您的个人信息。'],
    },
    {
      heading: '六、投诉与联系',
      paragraphs: [
        '如您对本指引或个人信息处理有任何疑问、意见或投诉，可通过以下方式与我们联系，我们将在十五个工作日内答复。',
        `联系电话：${aboutContact.phone}；联系邮箱：${aboutContact.email}`,
      ],
    },
  ],
}

const rechargeAgreement: AgreementDocument = {
  title: '充值服务协议',
  blocks: [
    {
      heading: '一、充值服务',
      paragraphs: [
        `充值服务由${OPERATOR}提供，充值金额存入您的服务商账户，用于支付平台的订单信息服务费等费用。`,
      ],
    },
    {
      heading: '二、充值规则',
      paragraphs: [
        '1. 您可选择页面展示的充值套餐，按页面显示的金额完成支付。',
        '2. 充值成功后金额将计入账户可用余额，您可在充值记录与流水记录中查看。',
        '3. 账户余额不可提现、不可转让，活动赠送部分以活动规则为准。',
      ],
    },
    {
      heading: '三、账户安全',
      paragraphs: [
        '请妥善保管您的账号与密码。因账号被他人使用而产生的充值与消费，由您自行承担；发现异常时请及时联系客服。',
      ],
    },
    {
      heading: '四、免责声明',
      paragraphs: [
        '因支付渠道、网络故障或不可抗力导致充值延迟的，平台将协助核实处理，但不承担由此造成的间接损失。',
      ],
    },
    {
      heading: '五、变更与终止',
      paragraphs: [
        '平台可根据业务需要调整充值套餐与规则，并在页面公布。您违反本协议或相关法律法规的，平台有权暂停或终止充值服务。',
      ],
    },
    {
      heading: '六、适用法律与争议解决',
      paragraphs: [
        '本协议适用中华人民共和国法律。因本协议产生的争议，双方应友好协商解决；协商不成的，任何一方可向平台运营方所在地有管辖权的人民法院提起诉讼。',
      ],
    },
    {
      paragraphs: ['您完成充值即视为已阅读并同意本协议。'],
    },
  ],
}

/**
 * Keys are strings because a query value arrives as text. A new document needs an entry here
 * before `agreementFor` can find it.
 */
const DOCUMENTS: Readonly<Record<string, AgreementDocument>> = {
  '1': serviceAgreement,
  '2': privacyGuide,
  '3': rechargeAgreement,
}

/** The document for an `agreement` query value; none for anything else. */
export function agreementFor(value: string | undefined): AgreementDocument | undefined {
  // The own-key check matters because the table is a plain object: a value such as "constructor"
  // would otherwise find an inherited member and return it as a document. The match is exact, so
  // "2" gives the privacy guide while "02" gives undefined.
  return value === undefined
    ? undefined
    : Object.hasOwn(DOCUMENTS, value)
      ? DOCUMENTS[value]
      : undefined
}
