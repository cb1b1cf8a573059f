/*
 * Runs bootApp once, as a side effect of loading this module.
 */
import { bootApp } from '@/app/bootApp';

bootApp();
