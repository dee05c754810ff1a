// The journeys, in the order they run; each starts from an empty browser.
import { newMember } from './newMember.mjs';
import { outsideTheUk } from './outsideTheUk.mjs';
import { resumesByStep, serviceStopped } from './returningMember.mjs';
import { revokedSession } from './revokedSession.mjs';

export const journeys = [newMember, resumesByStep, serviceStopped, outsideTheUk, revokedSession];
