/** The company's sites, as the tickets and contest screens list them; the text is what is sent. */
export const SITES = ['المبنى الرئيسى', 'مدينة نصر', 'راس غارب', 'سنان', 'راس سدر', 'إسكندرية'] as const;
