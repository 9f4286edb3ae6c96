import type { DemoArea } from '../endpoint';

export const hrArea: DemoArea = () => [];
