import { ChangeNotifier } from '../../base/ChangeNotifier'
import type { RouteAware } from '../../base/Navigator'
import { localized } from '../../localization/AppLocalizations'
import {
  documentPhotosComplete,
  documentRecord,
  DocumentType,
} from '../../models/account/identityDocument'
import type { ApiResult } from '../../network/http/ApiResult'
import type { EmptyResponse } from '../../network/http/EmptyResponse'
import type { VerifiedUserRequest } from '../../network/models/account/ProfileRequests'
import type { DocumentImage, VerifiedUserDraft } from '../../providers/user/UserProvider'
import { bytesToBase64 } from '../../utils/base64'
import { FocusNode } from '../widgets/FocusNode'
import { pickerItem, type PickerItemData } from '../widgets/picker/PickerItemData'
import { FormController } from '../widgets/QelForm'

export const verifiedScreenRoute = '/betting/verifiedStep3'

/** The rows of the document-type wheel: translated labels, the record's values. */
export const documentTypes: readonly PickerItemData[] = [
  pickerItem('identity_card', DocumentType.idCard, true),
  pickerItem('passport', DocumentType.passport, true),
]

/** The session's identity-document scratch, which the page fills and never resets. */
export interface IdentityScratch {
  verifiedUserRequest: VerifiedUserDraft
  documentType: string | undefined
  documentFrontPage: DocumentImage | undefined
  documentLastPage: DocumentImage | undefined
  /** The stored player is now being verified (observers are told). */
  changeUserStatus(): void
  clearVerifiedData(): void
}

export interface VerifiedScreenDeps {
  readonly user: IdentityScratch
  readonly verifiedUser: (request: VerifiedUserRequest) => Promise<ApiResult<EmptyResponse>>
  readonly analytics: {
    logScreenView(name: string): void
    logRegisterCancel(): void
  }
  /** Follows the page's route: a page above it closing again; returns the remover. */
  readonly subscribeRoute: (aware: RouteAware) => () => void
  /** Closes the page (only while it is the top page). */
  readonly close: () => void
  /** A photo's bytes, read whole (the blob's own unless given). */
  readonly readImage?: (image: DocumentImage) => Promise<Uint8Array>
  /** Takes the focus from whichever field holds it (the document's unless given). */
  readonly dropFocus?: () => void
  readonly translate?: (key: string) => string
}

async function readWhole(image: DocumentImage): Promise<Uint8Array> {
  return new Uint8Array(await image.arrayBuffer())
}

function blurActive(): void {
  if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) {
    document.activeElement.blur()
  }
}

/**
 * The identity-document page's state: the chosen type and photos live in the session's
 * scratch (they outlive the page), the expiry date and the sending flag here. "verified"
 * checks the form, reads each photo whole as Base64, sends the record, and on success marks
 * the player as being verified, empties the scratch and closes the page.
 */
export class VerifiedScreenState extends ChangeNotifier {
  readonly form = new FormController()
  readonly typeFocus = new FocusNode()
  expiryDate: Date | undefined = undefined
  isLoading = false
  /** The document-type wheel is up: the page keeps room for it under the form. */
  sheetOpen = false
  /** Shown under the button when a photo could not be read. */
  sendError: string | null = null

  private readonly _stops: Array<() => void> = []
  private readonly _t: (key: string) => string

  constructor(private readonly _deps: VerifiedScreenDeps) {
    super()
    this._t = _deps.translate ?? localized
  }

  /** Follows the route: coming back to the page logs it again. No screen view at the start. */
  start(): void {
    const aware: RouteAware = {
      didPopNext: () => {
        this._deps.analytics.logScreenView(verifiedScreenRoute)
      },
    }
    this._stops.push(this._deps.subscribeRoute(aware))
  }

  get documentType(): string | undefined {
    return this._deps.user.documentType
  }

  get frontPage(): DocumentImage | undefined {
    return this._deps.user.documentFrontPage
  }

  get lastPage(): DocumentImage | undefined {
    return this._deps.user.documentLastPage
  }

  /** "next" of the document-type wheel. */
  chooseType(row: PickerItemData): void {
    this._deps.user.documentType = String(row.value)
    this.notifyListeners()
  }

  setFrontPage(image: DocumentImage): void {
    this._deps.user.documentFrontPage = image
    this.sendError = null
    this.notifyListeners()
  }

  setLastPage(image: DocumentImage): void {
    this._deps.user.documentLastPage = image
    this.sendError = null
    this.notifyListeners()
  }

  setExpiryDate(date: Date): void {
    this.expiryDate = date
    this.notifyListeners()
  }

  /** The wheel sheet opened (true) or closed (false). */
  addBottomPadding(open: boolean): void {
    this.sheetOpen = open
    this.notifyListeners()
  }

  /** A type is chosen and its photos are there; the expiry date is not part of it. */
  get nextEnabled(): boolean {
    return documentPhotosComplete(this.documentType, this.frontPage, this.lastPage)
  }

  /** The button's action: checks, the photos as Base64, the upload. */
  async verified(): Promise<void> {
    if (this.isLoading || this._isGone()) return
    this.typeFocus.unfocus()
    ;(this._deps.dropFocus ?? blurActive)()
    const expiryDate = this.expiryDate
    const { user } = this._deps
    const type = user.documentType
    const front = user.documentFrontPage
    if (!this.form.validate() || expiryDate === undefined || !this.nextEnabled) return
    if (type === undefined || front === undefined) return
    const back = type === DocumentType.idCard ? user.documentLastPage : undefined
    this.isLoading = true
    this.sendError = null
    this.notifyListeners()

    const read = this._deps.readImage ?? readWhole
    let frontPage: string
    let lastPage: string | null = null
    try {
      frontPage = bytesToBase64(await read(front))
      if (back !== undefined) lastPage = bytesToBase64(await read(back))
    } catch {
      // Nothing is sent; the player may pick the photo again. The error itself is not logged:
      // it may carry the file's name or contents.
      if (this._isGone()) return
      this.isLoading = false
      this.sendError = this._t('something_went_wrong')
      this.notifyListeners()
      return
    }
    if (this._isGone()) return

    const record = documentRecord(user.verifiedUserRequest, {
      type,
      expiryDate,
      frontPage,
      lastPage,
    })
    user.verifiedUserRequest = record
    const result = await this._deps.verifiedUser(record)
    if (result.kind === 'success') {
      // The upload went through even when the page was closed meanwhile: the photos and the
      // record are of no more use, and the player is now being verified.
      user.clearVerifiedData()
      user.changeUserStatus()
      if (!this._isGone()) this._deps.close()
      return
    }
    if (this._isGone()) return
    this.isLoading = false
    this.notifyListeners()
  }

  override dispose(): void {
    if (this.isDisposed) return
    for (const stop of this._stops.splice(0)) stop()
    this._deps.analytics.logRegisterCancel()
    this.typeFocus.dispose()
    super.dispose()
  }

  // A method, so that checks after an await are not narrowed away.
  private _isGone(): boolean {
    return this.isDisposed
  }
}
