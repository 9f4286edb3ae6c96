import type { DemoArea } from '../endpoint';

export const requestsArea: DemoArea = () => [];
