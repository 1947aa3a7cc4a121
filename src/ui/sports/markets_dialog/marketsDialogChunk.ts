import { LazyModule } from '../../toolkit/lazy/LazyModule'

/** The markets configuration dialog's code, loaded when the dialog first opens. */
export const marketsDialogChunk = new LazyModule(
  'marketsDialog',
  () => import('./MarketsConfigurationDialog'),
)
