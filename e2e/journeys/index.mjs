// The journeys, in the order they run.
import { newMember } from './newMember.mjs';

export const journeys = [newMember];
