/*
 * Starts the application; the returned promise is deliberately not awaited.
 */
import { startApplication } from './application';

void startApplication();
