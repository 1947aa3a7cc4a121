/** The pages of the casino filter sheet. Hosts open the sheet on `providers` or `categories`. */
export enum CasinoFilterType {
  providers = 'providers',
  categories = 'categories',
  /** Named for completeness: no control opens the sheet on it and it has no page. */
  features = 'features',
  /** Named for completeness: no control opens the sheet on it and it has no page. */
  betAmount = 'betAmount',
}
