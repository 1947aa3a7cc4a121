/*
 * Checks the sending path of VerifiedScreenState without drawing anything: what goes into the
 * request, what happens to the scratch afterwards, and what a closed page still does. The page
 * helper fills a fake scratch, starts a state over it and sets an expiry date, so a test with type
 * and photos can go straight to verified(). The last test covers the route: screen views, the
 * cancel and the removal of the route listener.
 */
import { describe, expect, it } from 'vitest'

import { DocumentType } from '../../models/account/identityDocument'
import { bytesToBase64 } from '../../utils/base64'
import {
  FakeIdentityScratch,
  identityDeps,
  photo,
  refused,
  uploaded,
} from './testing/identityFakes'
import { VerifiedScreenState } from './VerifiedScreenState'

/**
 * The expected photo text, built from the same string that was given to photo(), so a test can
 * tell which photo was sent.
 */
const b64 = (text: string) => bytesToBase64(new TextEncoder().encode(text))
// 9 March 2031, local midnight: "2031-3-9".
const expiry = new Date(2031, 2, 9)

function page(fill: (user: FakeIdentityScratch) => void) {
  const user = new FakeIdentityScratch()
  fill(user)
  const h = identityDeps(user)
  const state = new VerifiedScreenState(h.deps)
  state.start()
  // Set here for all tests because verified() returns without sending when there is no expiry
  // date.
  state.setExpiryDate(expiry)
  return { ...h, state }
}

describe('VerifiedScreenState sending the document', () => {
  it.each([
    [
      'a passport: one photo, no back page',
      (u: FakeIdentityScratch) => {
        u.documentType = DocumentType.passport
        u.documentFrontPage = photo('front')
        // A back photo left from an identity card goes nowhere with a passport.
        u.documentLastPage = photo('old back')
      },
      { type: 'Passport', front: b64('front'), last: null },
    ],
    [
      'an identity card: both photos',
      (u: FakeIdentityScratch) => {
        u.documentType = DocumentType.idCard
        u.documentFrontPage = photo('front')
        u.documentLastPage = photo('back')
      },
      { type: 'ID card', front: b64('front'), last: b64('back') },
    ],
  ])('%s, then the scratch is empty and the page closes', async (_case, fill, sent) => {
    const p = page(fill)
    expect(p.state.nextEnabled).toBe(true)
    await p.state.verified()
    // The whole argument list is compared, so a second request or an extra field would fail too.
    // The date has no leading zeros (2031-3-9), and document_id is null because the scratch held
    // no previous record.
    expect(p.verifiedUser.mock.calls).toEqual([
      [
        {
          document_front_page: sent.front,
          document_last_page: sent.last,
          document_type: sent.type,
          document_expiry_date: '2031-3-9',
          document_id: null,
        },
      ],
    ])
    // Success marks the player once, and the emptied scratch below shows that the photos do not
    // wait for a next visit.
    expect(p.user.statusChanges).toBe(1)
    expect(p.deps.close).toHaveBeenCalledTimes(1)
    expect(p.user).toMatchObject({
      verifiedUserRequest: {},
      documentType: undefined,
      documentFrontPage: undefined,
      documentLastPage: undefined,
    })
  })

  it('sends a passport after a refused identity card with a null back page', async () => {
    const p = page((u) => {
      u.documentType = DocumentType.idCard
      u.documentFrontPage = photo('card front')
      u.documentLastPage = photo('card back')
    })
    p.verifiedUser.mockResolvedValueOnce(refused())
    await p.state.verified()
    expect(p.state.isLoading).toBe(false)
    // A refusal by the server leaves sendError null; the state sets that text only when reading a
    // photo fails.
    expect(p.state.sendError).toBeNull()
    expect(p.deps.close).not.toHaveBeenCalled()
    // The refused attempt keeps the photos for another try.
    expect(p.user.documentLastPage).toBeDefined()

    // The refused attempt left its record, back page included, in verifiedUserRequest, and the
    // card's back photo is still in the scratch. The next record is built from both, so the null
    // below shows that neither leaks into a passport.
    p.state.chooseType({ label: 'passport', value: DocumentType.passport, translate: true })
    p.state.setFrontPage(photo('passport'))
    await p.state.verified()
    expect(p.verifiedUser.mock.calls[1]?.[0]).toMatchObject({
      document_type: 'Passport',
      document_front_page: b64('passport'),
      document_last_page: null,
    })
    expect(p.user.documentType).toBeUndefined()
  })

  it('keeps the document id of the previous record', async () => {
    const p = page((u) => {
      u.verifiedUserRequest = { document_id: 'P77' }
      u.documentType = DocumentType.passport
      u.documentFrontPage = photo('front')
    })
    await p.state.verified()
    expect(p.verifiedUser.mock.calls[0]?.[0].document_id).toBe('P77')
  })

  it('sends nothing when the page closed while the photos were read', async () => {
    const p = page((u) => {
      u.documentType = DocumentType.passport
      u.documentFrontPage = photo('front')
    })
    const sending = p.state.verified()
    // verified() has run as far as its first await, the reading of the photo. Closing now makes
    // the check after the read stop it before the request.
    p.state.dispose()
    await sending
    expect(p.verifiedUser).not.toHaveBeenCalled()
  })

  it('still marks the player and empties the scratch when the page closed during the upload', async () => {
    const p = page((u) => {
      u.documentType = DocumentType.passport
      u.documentFrontPage = photo('front')
    })
    let answer: (r: ReturnType<typeof uploaded>) => void = () => undefined
    p.verifiedUser.mockReturnValueOnce(
      new Promise((resolve) => {
        // Keeps the resolver outside the promise, so the test decides when the upload is answered.
        answer = resolve
      }),
    )
    const sending = p.state.verified()
    // The request goes out only after the photo has been read, some turns later. Disposing before
    // that would test the closed-while-reading case instead of this one.
    await expect.poll(() => p.verifiedUser.mock.calls.length).toBe(1)
    p.state.dispose()
    answer(uploaded())
    await sending
    expect(p.user.statusChanges).toBe(1)
    expect(p.user.documentFrontPage).toBeUndefined()
    // The page is already gone, so closing again could take away whatever page is on top now.
    expect(p.deps.close).not.toHaveBeenCalled()
  })
})

describe('VerifiedScreenState on the route', () => {
  it('logs no screen view at the start, the route again on return, and a cancel on close', () => {
    const p = page(() => undefined)
    expect(p.screens).toEqual([])
    // Plays the return from a page above by calling the registered listeners directly.
    for (const a of p.aware) a.didPopNext?.()
    expect(p.screens).toEqual(['/betting/verifiedStep3'])
    p.state.dispose()
    // The second dispose returns at once, so the cancel is still counted once.
    p.state.dispose()
    expect(p.cancels()).toBe(1)
    expect(p.aware).toEqual([])
  })
})
