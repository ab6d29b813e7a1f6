/*
 * Runs the shared screen fuzz for the group named 'members'.
 */
import { fuzzScreenGroup } from './screenGroup';

fuzzScreenGroup('members');
