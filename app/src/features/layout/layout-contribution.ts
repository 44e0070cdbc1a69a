import type { FeatureContribution } from '../../shared/frame/feature-hooks';
import { ClosedServiceGate } from './components/closed-service-gate';

/** The main layout's part of the frame: the closed-service gate around every page. */
export const layoutContribution: FeatureContribution = {
  feature: 'layout',
  pageGate: ClosedServiceGate,
};
