/** The driver's thread items: light steel blue with white text. */
const DRIVER_ITEM = { background: 'rgb(157,198,216)', text: 'white' } as const;
/** The company's thread items: pale teal with dark grey text. */
const COMPANY_ITEM = { background: '#e0f2f1', text: '#37474f' } as const;

export const itemColors = (type: string) => (type === 'driver' ? DRIVER_ITEM : COMPANY_ITEM);
