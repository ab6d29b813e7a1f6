import feedFilter from './feedFilter.mjs';
import likeBookmark from './likeBookmark.mjs';
import register from './register.mjs';
import sessionExpired from './sessionExpired.mjs';
import signIn from './signIn.mjs';
import start from './start.mjs';
import wrongCodes from './wrongCodes.mjs';

// Run in this order, each in a fresh browser context against the same service.
export const journeys = [
  start,
  signIn,
  wrongCodes,
  likeBookmark,
  feedFilter,
  sessionExpired,
  register,
];
