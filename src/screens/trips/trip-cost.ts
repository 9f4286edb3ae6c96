import type { ServiceRecord } from '../../core/net/service-client';

const COST_FIELDS = ['emp_on', 'emp_off', 'manager_on', 'manager_off'] as const;

/**
 * The quoted cost: of the four cost fields, the last one in this order that carries a value.
 * An absent, null or empty field carries none.
 */
export function quotedCost(record: ServiceRecord | undefined): string {
  let cost = '';
  for (const name of COST_FIELDS) {
    const value = record?.[name];
    if ((typeof value === 'string' && value !== '') || typeof value === 'number') cost = String(value);
  }
  return cost;
}
