import { DEFAULT_PALETTE, type Palette } from '../../common/colors';

/** A thread item's colours: the driver's light steel blue with white text, the company's pale teal. */
export const itemColors = (type: string, palette: Palette = DEFAULT_PALETTE) =>
  type === 'driver' ? palette.driverItem : palette.companyItem;
