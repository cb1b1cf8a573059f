/*
 * Registers the reporter chosen in impl under 'errorReporter', handed over through a getter.
 */
import { definePlatform } from '@/platform/registry';

import { errorReporter } from './impl';
import type { ErrorReporterService } from './types';

export const errorReporterPlatform = definePlatform<ErrorReporterService>('errorReporter', () => errorReporter);
