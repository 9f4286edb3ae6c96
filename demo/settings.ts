export const COMPANY_SITE_ADDRESS = 'https://www.talvo-petroleum.com/';
export const WEB_MAIL_ADDRESS = 'https://mail.talvo-petroleum.com/';

/** The app's settings as the demo serves them; `origin` is the address the app was loaded from. */
export function demoSettings(origin: string) {
  return {
    ServiceBaseAddress: `${origin}/api/`,
    CompanyMailDomain: 'talvo-petroleum.com',
    CompanySiteAddress: COMPANY_SITE_ADDRESS,
    WebMailAddress: WEB_MAIL_ADDRESS,
    ContractsCommitteeSiteAddress: 'https://contracts-committee.example/',
    PetroleumMinistrySiteAddress: 'https://petroleum-ministry.example/',
    PetroleumUnionNewsAddress: 'https://petroleum-union.example/news/',
    HealthMinistrySiteAddress: 'https://health-ministry.example/',
  };
}
