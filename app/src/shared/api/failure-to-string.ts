import type { LocalizableText } from 'ostrand-core';
import { type Failures, ServerFailure } from './failures';

/**
 * What to show of a failure: the field errors of a refused form, one text each, when the server sent
 * some; otherwise the failure's message. The exception already read the answer, so nothing is parsed
 * here.
 */
export function failureToString(failure: Failures): LocalizableText | readonly LocalizableText[] {
  if (failure instanceof ServerFailure && failure.fieldErrors.length > 0) return failure.fieldErrors;
  return failure.message;
}
