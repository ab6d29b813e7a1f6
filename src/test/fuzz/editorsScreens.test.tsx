/*
 * Runs the shared screen fuzz for the group named 'editors'.
 */
import { fuzzScreenGroup } from './screenGroup';

fuzzScreenGroup('editors');
