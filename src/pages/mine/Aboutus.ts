// About the brand: fixed texts and the contact block of the build's settings.
import type { AppContext } from '../../app/context'
import { aboutContact, picture } from '../../config'
import { copyWithToast, dial } from '../../models/device'

// The official web address of the contact block, a setting of the build.
export const ABOUT_WEBSITE = aboutContact.website

export const aboutFigures = [
  { value: '便捷性', caption: '方便快捷' },
  { value: '0.5元/kg', caption: '透明公正' },
  { value: '千万用户', caption: '品牌影响' },
  { value: '出口再生', caption: '社会责任' },
] as const

export const aboutParagraphs = [
  'Tovalo 是一个面向家庭与企业的再生资源回收品牌。我们把分散的回收需求和各地的服务商、分拣厂连接起来，让每一件旧物都有去处。',
  '平台回收旧衣物、旧书本，也上门回收家电、家具和办公用品，并提供家政服务。衣物和书本经分拣厂分类后，进入再利用或再生加工环节。',
  '用户在线提交预约，选择上门时间和地址，附近的服务商或师傅接单后按约上门，现场称重、确认价格，结算过程清楚可查。',
  '我们坚持价格透明、服务守时、处理合规，尽量减少资源浪费，也希望让每一位参与回收的师傅获得稳定、公平的收入。',
] as const

export function createAbout(ctx: AppContext) {
  const model = {
    banner: picture('about-banner.svg'),
    leaf: picture('about-leaf.svg'),
    figures: aboutFigures,
    paragraphs: aboutParagraphs,
    phone: aboutContact.phone,
    email: aboutContact.email,
    address: aboutContact.address,
    website: ABOUT_WEBSITE,
    dialPhone() {
      dial(ctx.platform, aboutContact.phone)
    },
    copyPhone() {
      void copyWithToast(ctx.platform, aboutContact.phone)
    },
    copyEmail() {
      void copyWithToast(ctx.platform, aboutContact.email)
    },
    copyWebsite() {
      void copyWithToast(ctx.platform, ABOUT_WEBSITE)
    },
  }
  // Nothing to do on load or show.
  return model
}
