/** Texts the server gives beside a request's codes, the same in both user areas. */
export const TYPE_TEXT = { travel: 'Yolculuk', shipment: 'Gönderi' } as const;
export const PAYMENT_TEXT = { cash: 'Nakit', card: 'Kredi Kartı' } as const;

/** The tabs of a request history: rides and shipments. */
export const HISTORY_TYPE_TABS = [
  { value: 'travel', title: 'Yolculuklar' },
  { value: 'shipment', title: 'Gönderiler' },
];
