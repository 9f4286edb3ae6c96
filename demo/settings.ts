export const COMPANY_SITE_ADDRESS = 'https://www.talvo-petroleum.com/';
export const WEB_MAIL_ADDRESS = 'https://mail.talvo-petroleum.com/';

/**
 * The demo server's own origin, from the address it listens on: the Host header of a request is
 * the client's word and never decides where the app sends its forms.
 */
export function serverOrigin(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

/** The app's settings as the demo serves them; `origin` is the demo server's own origin. */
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
