/** One onboarding page: its picture and the key of its text. */
export interface OnBoardModel {
  readonly image: string;
  readonly textKey: string;
}

export const ON_BOARD_PAGES: readonly OnBoardModel[] = [
  { image: '/assets/images/onboarding1.svg', textKey: 'onboarding' },
  { image: '/assets/images/onboarding2.svg', textKey: 'onboarding2' },
  { image: '/assets/images/onboarding3.svg', textKey: 'onboarding3' },
];
