import type { DemoArea } from '../endpoint';

export const medicalArea: DemoArea = () => [];
