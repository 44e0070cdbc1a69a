import type { FeatureContribution } from '../../core/events/feature-hooks';
import { ClosedServiceGate } from './presentation/components/closed-service-gate';

/** The main layout's part of the frame: the closed-service gate around every page. */
export const layoutContribution: FeatureContribution = {
  feature: 'layout',
  pageGate: ClosedServiceGate,
};
