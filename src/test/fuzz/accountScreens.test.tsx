/*
 * Runs the shared screen fuzz for the group named 'account'.
 */
import { fuzzScreenGroup } from './screenGroup';

fuzzScreenGroup('account');
