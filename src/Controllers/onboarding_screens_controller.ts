/*
 * Keeps the number of the introduction page on show beside three lists of equal length, titles,
 * texts and pictures, whose entries belong together by index.
 */
import { type TranslationKey } from '../AppConstData/app_translations';
import { Controller } from '../platform/controllers';

export const onboardingPictures = [
  'assets/image/onboardingimage.png',
  'assets/image/onboardingimage(1).png',
  'assets/image/onboardingimage(2).png',
] as const;

export type OnboardingPicture = (typeof onboardingPictures)[number];

/** The page shown of the three introduction pages, with their texts and pictures. */
export class OnBoardingScreensController extends Controller {
  page = 0;
  readonly titles: readonly TranslationKey[] = [
    'Simplify the way you find carriers.',
    'Get better rates on every deal.',
    'The right load for the right truck.',
  ];
  readonly texts: readonly TranslationKey[] = [
    'Search active loads by location and equipment type',
    'We offer a wide range of problem-solving products designed to help you ship more freight faster',
    'We match the right load to the right truck at the right price',
  ];
  readonly pictures: readonly OnboardingPicture[] = onboardingPictures;

  get isLastPage(): boolean {
    // The last page follows from the number of titles: with three, page 2 is the last. A page
    // added to one list needs an entry in the other two.
    return this.page === this.titles.length - 1;
  }

  setPage(page: number): void {
    // Stored as given, without a range check, and before update() so that listeners read the new
    // page.
    this.page = page;
    this.update();
  }
}
