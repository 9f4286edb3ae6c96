import type { DemoArea } from '../endpoint';

export const trainingArea: DemoArea = () => [];
