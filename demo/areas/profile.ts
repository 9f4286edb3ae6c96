import type { DemoArea } from '../endpoint';

export const profileArea: DemoArea = () => [];
