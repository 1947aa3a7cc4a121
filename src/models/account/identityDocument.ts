import {
  requestDateText,
  type VerifiedUserRequest,
} from '../../network/models/account/ProfileRequests'

/** The document kinds, as the record names them. */
export const DocumentType = {
  idCard: 'ID card',
  passport: 'Passport',
} as const

/** What one send of the identity document puts in the record. */
export interface DocumentSend {
  readonly type: string
  readonly expiryDate: Date
  /** The front photo's bytes in Base64. */
  readonly frontPage: string
  /** The back photo's bytes in Base64; null for a passport, which has one photo. */
  readonly lastPage: string | null
}

/** Whether the photos the document type needs are there: a passport one, an identity card two. */
export function documentPhotosComplete(
  type: string | undefined,
  front: unknown,
  last: unknown,
): boolean {
  if (type === DocumentType.passport) return front !== undefined
  if (type === DocumentType.idCard) return front !== undefined && last !== undefined
  return false
}

/**
 * The record of a send: its four keys from this send, the document id kept from the previous
 * record (never filled by the page, so null in a fresh one). A passport's back page is null
 * even when an identity card was tried before, so no old photo travels with it.
 */
export function documentRecord(
  previous: Partial<VerifiedUserRequest>,
  send: DocumentSend,
): VerifiedUserRequest {
  const expiry = send.expiryDate
  return {
    document_front_page: send.frontPage,
    document_last_page: send.type === DocumentType.passport ? null : send.lastPage,
    document_type: send.type,
    document_expiry_date: requestDateText(
      expiry.getFullYear(),
      expiry.getMonth() + 1,
      expiry.getDate(),
    ),
    document_id: previous.document_id ?? null,
  }
}
