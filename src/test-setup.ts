/*
 * Runs installPromiseDone once, as a side effect of loading this module.
 */
import { installPromiseDone } from '@/common/js/promiseDone'

installPromiseDone()
