/*
 * Checks the fuzz itself, by running it on tiny screens whose behaviour is known. One reads its
 * reply with care and must pass; the others each break one rule and must be rejected with a
 * matching message and a seed to replay. All of them go through fuzzScreen with the same
 * single-operation case, so only the screen differs. A separate test compares the real case table
 * with the list of operations.
 */
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { ApiClient } from '../../backend/ApiClient';
import { isExpiredSession } from '../../backend/expiredSession';
import { operationNames } from '../../backend/operations';
import { useUser } from '../../stores';
import { useLatest } from '../../ui/useLatest';
import { screenCases } from './screenCases';
import { fuzzScreen, type ScreenCase } from './screenFuzz';

// Jest lifts this above the imports, so the screens here and fuzzScreen share one fake and its
// recorded replies.
jest.mock('../../backend/ApiClient', () => jest.requireActual('./fakeApi'));
jest.mock('react-native-toast-message', () => ({
  __esModule: true,
  default: { show: jest.fn(), hide: jest.fn() },
}));

// Small screens that read the profile reply, each with one fault the fuzz must catch.

function Sound() {
  const { setExpiredSession } = useUser();
  const [pseudo, setPseudo] = useState('');
  useEffect(() => {
    void ApiClient.getProfile({ user_id: 2 }).then(({ data, error }) => {
      if (isExpiredSession(error)) setExpiredSession(true);
      else if (typeof data?.pseudo === 'string') setPseudo(data.pseudo);
    });
  }, [setExpiredSession]);
  return <Text>{pseudo}</Text>;
}

/**
 * The template string turns an absent field into a word: a reply of { id: 2 } draws "undefined".
 */
function ShowsMissing() {
  const { setExpiredSession } = useUser();
  const [pseudo, setPseudo] = useState('');
  useEffect(() => {
    void ApiClient.getProfile({ user_id: 2 }).then(({ data, error }) => {
      if (isExpiredSession(error)) setExpiredSession(true);
      else setPseudo(`${data?.pseudo}`);
    });
  }, [setExpiredSession]);
  return <Text>{pseudo}</Text>;
}

/**
 * The starting record lets the first drawing succeed, so the throw comes from the reply: undefined
 * data, or a pseudo that is no string.
 */
function ThrowsOnDraw() {
  const [profile, setProfile] = useState<any>({ pseudo: 'x' });
  useEffect(() => {
    void ApiClient.getProfile({ user_id: 2 }).then(({ data }) => setProfile(data));
  }, []);
  return <Text>{profile.pseudo.toUpperCase()}</Text>;
}

/**
 * This throws inside a promise callback, where an error boundary sees nothing, so the fuzz has to
 * learn of it from handlerErrors.
 */
function ThrowsInReplyHandler() {
  useEffect(() => {
    void ApiClient.getProfile({ user_id: 2 }).then(({ data }) => {
      (data as { pseudo: string }).pseudo.trim();
    });
  }, []);
  return <Text>me</Text>;
}

/**
 * Even the well-formed reply is a fault here: it carries token-9, and the case names no tokenFrom.
 */
function KeepsAnyRecord() {
  const { setUser, setExpiredSession } = useUser();
  useEffect(() => {
    void ApiClient.getProfile({ user_id: 1 }).then(({ data, error }) => {
      if (isExpiredSession(error)) setExpiredSession(true);
      else if (data) setUser({ type: 'UPDATE', payload: { jwtToken: data.jwtToken } as never });
    });
  }, [setUser, setExpiredSession]);
  return <Text>me</Text>;
}

// Merges a reply into the record it last drew, which a sign-out that took it away left behind.
function MergesIntoItsOwnCopy() {
  const { user, setUser, setExpiredSession } = useUser();
  const drawn = useLatest(user);
  useEffect(() => {
    void ApiClient.getProfile({ user_id: 1 }).then(({ data, error }) => {
      // While the member is signed in, this merge changes nothing; only the pass with held replies
      // exposes it.
      if (isExpiredSession(error)) setExpiredSession(true);
      else if (!error) setUser({ type: 'UPDATE', payload: { ...drawn.current } });
    });
  }, [setUser, setExpiredSession, drawn]);
  return <Text>me</Text>;
}

function MissesExpiry() {
  useEffect(() => {
    void ApiClient.getProfile({ user_id: 2 });
  }, []);
  return <Text>me</Text>;
}

/**
 * Runs 60 times instead of the default 20, giving the generator more chances to hit each fault.
 */
const entry = (name: string, Screen: ScreenCase['Screen']): ScreenCase => ({
  group: 'members',
  name,
  Screen,
  reads: ['getProfile'],
  shapes: { getProfile: { id: 2, pseudo: 'Ann', jwtToken: 'token-9' } },
  runs: 60,
});

describe('the screen fuzz', () => {
  it('reads the reply of every operation somewhere in its table', () => {
    // Operations listed only in mayRead do not count.
    const read = new Set(screenCases.flatMap((entry) => entry.reads));
    expect(operationNames.filter((op) => !read.has(op))).toEqual([]);
  });

  it('passes a screen that reads its reply with care', async () => {
    await fuzzScreen(entry('Sound', Sound));
  });

  it.each([
    ['shows a missing field', ShowsMissing, /shows "undefined"/],
    ['throws while drawing', ThrowsOnDraw, /threw|console\.error/],
    ['throws in a reply handler', ThrowsInReplyHandler, /threw/],
    ['lets a reply change the session token', KeepsAnyRecord, /token became|malformed fields/],
    ['ignores an expired session', MissesExpiry, /expired session went unnoticed/],
    ['signs the member back in with a late reply', MergesIntoItsOwnCopy, /signed back in/],
  ])('catches a screen that %s, with its seed', async (_fault, Screen, message) => {
    // Started once and checked twice, so message and seed belong to the same failure.
    const run = fuzzScreen(entry(_fault, Screen));
    await expect(run).rejects.toThrow(message);
    await expect(run).rejects.toThrow(/seed: -?\d+/);
  });
});
