import type { CategoryModel } from '../../../entities/category/category-model';

/**
 * One visit of the search screen: the super-category it was opened for and the text its bar shows.
 * The screen owns it and the bar writes every change into it, so a result list created for a new
 * chip choice searches for what the bar shows at that moment. The visit's lists, chip choices and
 * suggestions are keyed by it: a second search screen stacked above the first starts empty.
 */
export class GlobalSearchSession {
  readonly superCategory: CategoryModel;
  /** The search bar's text, as typed. */
  text = '';

  constructor(superCategory: CategoryModel) {
    this.superCategory = superCategory;
  }

  /** The text that is searched for: the bar's text without surrounding blanks. */
  get query(): string {
    return this.text.trim();
  }
}
