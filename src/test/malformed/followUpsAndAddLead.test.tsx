/**
 * @jest-environment ./src/test/malformed/environment.js
 */
import { describeGate } from './gate';
import { SCREEN_GROUPS } from './screens';

// Registers one test per entry of this group, named after it.
describeGate(SCREEN_GROUPS.followUpsAndAddLead);
