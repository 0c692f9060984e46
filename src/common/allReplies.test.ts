/*
 * Checks what a group of parallel operations reports as a whole: the replies in the order asked
 * when all are answered, a rejection when one gets no reply, and only the `refused` signal when
 * one is refused. `group` sends three calls to the same path, varies the answer to the second and
 * records which outcome was reached. The last test holds back the first reply, so that order of
 * arrival and order asked differ.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../testing/harness'
import { deferred, ok, refused, transportError, type Reply } from '../testing/fakeService'
import { allReplies } from './http.interceptor'

const KINDS = ['1', '2', '3']
const LIST = '/vlmHomeFurnitureBusApply/getApplayList'

/** Three operations of one group, the second answered as the case says. */
function group(second: Reply) {
  const h = createHarness()
  h.service.on(LIST, (request) => {
    const kind = (request.body as { busType: string }).busType
    return kind === '2' ? second : ok([kind])
  })
  const operation = allReplies(KINDS.map((busType) => h.ctx.api.getApplayList({ busType })))
  const seen = { replies: null as unknown, lost: false, refused: false }
  operation.then(
    (replies) => (seen.replies = replies),
    () => (seen.lost = true),
  )
  void operation.refused.then(() => (seen.refused = true))
  return seen
}

describe('a group of operations', () => {
  it.each<[string, Reply, { replies: unknown; lost: boolean; refused: boolean }]>([
    ['all answered', ok(['2']), { replies: [['1'], ['2'], ['3']], lost: false, refused: false }],
    ['one refused', refused(500), { replies: null, lost: false, refused: true }],
    ['one without a reply', transportError, { replies: null, lost: true, refused: false }],
  ])('with %s', async (_case, second, expected) => {
    const seen = group(second)
    // A refused group neither resolves nor rejects, so awaiting it would hang; the recorded flags
    // are read once things have settled.
    await settle()
    expect(seen).toEqual(expected)
  })

  it('completes in the order asked, whatever order the replies come in', async () => {
    const h = createHarness()
    const first = deferred()
    h.service.sequence(LIST, first.responder, ok(['b']))
    const operation = allReplies([
      h.ctx.api.getApplayList({ busType: '1' }),
      h.ctx.api.getApplayList({ busType: '2' }),
    ])
    await settle()
    first.release(ok(['a']))
    await expect(operation).resolves.toEqual([['a'], ['b']])
  })
})
