/** The operators' current line offers; each link opens the offer's page. */
export const lineOffers = [
  {
    prom_name: 'باقة الموظفين 250 دقيقة + 10 جيجا',
    prom_link: 'https://offers.talvo-petroleum.com/lines/staff-250',
  },
  {
    prom_name: 'عرض الإنترنت المنزلي للعاملين',
    prom_link: 'https://offers.talvo-petroleum.com/lines/home-internet',
  },
  { prom_name: 'خصم 30% على خطوط الأسرة', prom_link: 'https://offers.talvo-petroleum.com/lines/family' },
];

/** The lines each employee holds, numbers without their leading zero as the backend keeps them. */
export const heldLines: Readonly<Record<string, readonly { mobilenum: string; company: string }[]>> = {
  '1001': [
    { mobilenum: '1001234567', company: 'فودافون' },
    { mobilenum: '1145678901', company: 'اتصالات' },
  ],
  '1002': [{ mobilenum: '1212345678', company: 'أورانج' }],
};

export const lineTypes = [
  { id: '1', name: 'فودافون' },
  { id: '2', name: 'أورانج' },
  { id: '3', name: 'اتصالات' },
];

/** The services of each line type, by its id. */
export const lineServices: Readonly<Record<string, readonly { id: string; service: string }[]>> = {
  '1': [
    { id: '11', service: 'خط جديد' },
    { id: '12', service: 'تحويل باقة' },
    { id: '13', service: 'إيقاف خط' },
  ],
  '2': [
    { id: '21', service: 'خط جديد' },
    { id: '22', service: 'باقة إنترنت إضافية' },
  ],
  '3': [
    { id: '31', service: 'خط جديد' },
    { id: '32', service: 'نقل ملكية' },
  ],
};

/** Handsets sold in instalments, with their price to the employee in pounds. */
export const handsets = [
  { ITEM_NAME: 'Samsung Galaxy A35', CUST_PRICE: '14500', company: 'فودافون' },
  { ITEM_NAME: 'Oppo Reno 11', CUST_PRICE: '17999', company: 'أورانج' },
  { ITEM_NAME: 'Xiaomi Redmi Note 13', CUST_PRICE: '9800', company: 'اتصالات' },
];

export const restaurants = [
  { id: '1', name: 'مطعم المبنى الرئيسى' },
  { id: '2', name: 'مطعم النادى الاجتماعى' },
  { id: '3', name: 'كافيتريا راس غارب' },
];

/** Tickets a year per employee; everyone else gets the default. */
export const ticketAllotment: Readonly<Record<string, number>> = { '1001': 24, '1002': 36 };
export const DEFAULT_TICKETS = 12;

/** Employees whose restaurant booking exists when the demo starts. */
export const bookedTickets = ['1002'];

/** Employees already registered for the contest when the demo starts. */
export const contestEntrants = ['1002'];
