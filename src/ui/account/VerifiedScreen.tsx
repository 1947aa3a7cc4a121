/*
 * Draws the identity-document form and hands what the player does to VerifiedScreenState, whose
 * notifications redraw it. Choosing a type brings up the photo fields, one for a passport and two
 * for an identity card, and the send button gets a handler once the photos that type needs are
 * there. Type and photos are read through the state from the session's scratch, so they survive
 * leaving the page, while the expiry date does not. The send itself, with its checks and the
 * closing of the page, is left to the state's verified().
 */
import type { ReactNode } from 'react'

import { realClock, type Clock } from '../../base/Timers'
import { appLocale, localized } from '../../localization/AppLocalizations'
import { DocumentType } from '../../models/account/identityDocument'
import type { ImagePicker } from '../../platform/image_picker/ImagePicker'
import { DateTimeFormater } from '../../utils/DateTimeFormater'
import { useScreenState } from '../hooks/useScreenState'
import type { DialogController } from '../toolkit'
import { useKeyboardInset } from '../toolkit/safe_area/useKeyboardInset'
import { unboundedDays } from '../widgets/date_wheel/dateWheel'
import { showDateWheelSheet } from '../widgets/date_wheel/showDateWheelSheet'
import { FormSendButton } from '../widgets/FormSendButton'
import { getAppBar } from '../widgets/getAppBar'
import { getScaffold } from '../widgets/getScaffold'
import { QelTextFormCupertinoPicker } from '../widgets/picker/QelTextFormCupertinoPicker'
import { QelForm } from '../widgets/QelForm'
import { TextFormContainer } from '../widgets/TextFormContainer'
import { QelUploadImage } from '../widgets/upload_image/QelUploadImage'
import type { ObjectUrls } from '../widgets/upload_image/QelUploadImageState'
import type { showWheelSheet } from '../widgets/wheel/showWheelSheet'
import form from './Registration.module.css'
import styles from './VerifiedScreen.module.css'
import { documentTypes, VerifiedScreenState, type VerifiedScreenDeps } from './VerifiedScreenState'

/**
 * Extends the state's own dependencies, so the one env object serves both the widgets here and the
 * VerifiedScreenState constructor.
 */
export interface VerifiedScreenEnv extends VerifiedScreenDeps {
  readonly dialogs: DialogController
  readonly picker: ImagePicker
  /** The wheel sheet of the document type (`showWheelSheet` unless given). */
  readonly wheelSheet?: typeof showWheelSheet
  /** The screen's height in CSS px (the window's unless given): the wheel takes a third. */
  readonly screenHeight?: () => number
  /** Today, where the date sheet starts without an expiry date (the device clock unless given). */
  readonly clock?: Clock
  readonly urls?: ObjectUrls
}

/** "/betting/verifiedStep3": the kind of identity document, its expiry date and its photos. */
export function VerifiedScreen({ env }: { env: VerifiedScreenEnv }): ReactNode {
  const state = useScreenState(() => new VerifiedScreenState(env))
  const keyboard = useKeyboardInset()
  const t = localized

  // Read at every draw and not kept, so the next draw after a resize uses the new height.
  const screenHeight = env.screenHeight?.() ?? window.innerHeight
  // Room under the form so that its fields can scroll clear of what covers them. The keyboard wins
  // over the wheel and the two are not added: at a height of 900 an open wheel gives 300, but a
  // keyboard of 250 gives 250.
  const bottom = keyboard > 0 ? keyboard : state.sheetOpen ? screenHeight / 3 : 0
  const type = state.documentType
  const openDateSheet = (): void => {
    // Taken when the sheet opens, not when the page does, so a page left open past midnight starts
    // from the new day.
    const today = new Date((env.clock ?? realClock).now())
    void showDateWheelSheet(env.dialogs, {
      initial: state.expiryDate ?? today,
      ...unboundedDays(today),
      cancelLabel: t('cancel'),
      doneLabel: t('done'),
    }).then((date) => {
      // An answer without a date keeps the earlier choice. The sheet may also answer after the
      // page has gone, and a disposed state must not be changed or notify.
      if (date && !state.isDisposed) state.setExpiryDate(date)
    })
  }
  // Shared by both sides of the document. Picking is disabled while sending, because verified()
  // has already taken its photos by then. The spread leaves the urls prop out altogether when env
  // has none, instead of passing undefined.
  const photo = (label: string, image: Blob | undefined, onPicked: (image: Blob) => void) => (
    <QelUploadImage
      label={t(label)}
      image={image}
      disabled={state.isLoading}
      picker={env.picker}
      onImagePicked={onPicked}
      {...(env.urls ? { urls: env.urls } : {})}
    />
  )

  return getScaffold(
    getAppBar(t('verified_title')),
    <div className={form.scroll} style={{ paddingBottom: bottom }}>
      <QelForm controller={state.form}>
        <div className={form.form}>
          <h2 className={form.heading}>{t('sing_in_data')}</h2>
          <QelTextFormCupertinoPicker
            focusNode={state.typeFocus}
            label={t('document_type_field')}
            value={type}
            items={documentTypes}
            cancelLabel={t('cancel')}
            onCancel={() => {
              // Cancelling just gives up the focus; the type chosen before stays.
              state.typeFocus.unfocus()
            }}
            confirmLabel={t('next')}
            onConfirm={(row) => {
              // Stores the type in the scratch and notifies, which is what makes the photo fields
              // appear or change in number.
              state.chooseType(row)
              state.typeFocus.unfocus()
            }}
            errorText={type === undefined ? t('mandatory_field') : null}
            onStateChange={(open) => {
              // Sets sheetOpen, which the bottom padding above is worked out from.
              state.addBottomPadding(open)
            }}
            {...(env.wheelSheet ? { showSheet: env.wheelSheet } : {})}
          />
          <TextFormContainer
            label={t('expire_date')}
            value={
              state.expiryDate
                ? DateTimeFormater.formatToDateString(state.expiryDate)
                : t('expire_date')
            }
            labelOpacity={1}
            onTap={openDateSheet}
            showDownArrow={false}
          />
          {type !== undefined && (
            <div className={styles.photos}>
              {photo('upload_front_side_document', state.frontPage, (image) => {
                state.setFrontPage(image)
              })}
              {type === DocumentType.idCard &&
                photo('upload_back_side_document', state.lastPage, (image) => {
                  // A back photo stays in the scratch when the player switches to a passport: the
                  // field disappears, and verified() sends null for that side. Switching back to
                  // an identity card shows it again.
                  state.setLastPage(image)
                })}
            </div>
          )}
          <div className={styles.send}>
            <FormSendButton
              label={t('verified_title').toLocaleUpperCase(appLocale())}
              sending={state.isLoading}
              onPressed={
                state.nextEnabled
                  ? () => {
                      // A handler is given without regard to the expiry date; verified() itself
                      // returns early when that is missing, and also when a send is already
                      // running.
                      void state.verified()
                    }
                  : undefined
              }
            />
            {state.sendError !== null && (
              <p className={form.error} role="alert">
                {state.sendError}
              </p>
            )}
          </div>
        </div>
      </QelForm>
    </div>,
  )
}
