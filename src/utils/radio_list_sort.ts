/** The seven sort orders of a category list. */
export enum ListRadioValues {
  PriceRandom = 'PriceRandom',
  PriceLow = 'PriceLow',
  PriceHigh = 'PriceHigh',
  SaleLow = 'SaleLow',
  SaleHigh = 'SaleHigh',
  DiscountLow = 'DiscountLow',
  DiscountHigh = 'DiscountHigh',
}
