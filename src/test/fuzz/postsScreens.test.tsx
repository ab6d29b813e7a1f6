/*
 * Runs the shared screen fuzz for the group named 'posts'.
 */
import { fuzzScreenGroup } from './screenGroup';

fuzzScreenGroup('posts');
