// Test-only: renders one screen under every store with ApiClient answering generated replies,
// presses some of its buttons, and checks what the member would see and what the session keeps.
// Test files using it must mock ApiClient with `fakeApi` and the toast module (screenGroup.tsx does).
import { LegendList } from '@legendapp/list/react-native';
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, type RenderResult } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Component, useContext, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import Toast from 'react-native-toast-message';

import { member, mockNavigation, renderWithApp } from '../render';
import type { OperationName } from '../../backend/operations';
import { hasMember, parseStoredMember, toMemberRecord } from '../../backend/records';
import { systemAlert } from '../../platform/alert/mock';
import { resetSecureStorage, secureValues } from '../../platform/secureStorage/mock';
import { resetStorage } from '../../platform/storage/mock';
import type { PostRecord } from '../../stores/PostsContext';
import { USER_KEY, UserContext, type MemberRecord } from '../../stores/UserContext';
import {
  answered,
  answerWith,
  handlerErrors,
  holdReplies,
  release,
  type ReplyTable,
} from './fakeApi';
import {
  badWordIn,
  DEFAULT_SEED,
  fuzzParams,
  fuzzSeed,
  isExpiredReply,
  replyTable,
} from './replies';

export interface ScreenCase {
  /** Route name, or a name for a variant. */
  name: string;
  Screen: ComponentType<any>;
  /** The operations whose replies the screen (and the hooks and cards it holds) reads. */
  reads: OperationName[];
  params?: object;
  posts?: PostRecord[];
  /** Nobody signed in (the signed-out screens). */
  signedOut?: boolean;
  /** Signing out is one of its paths (account deletion, the sign-out button). */
  signsOut?: boolean;
  /** Cases to try; screens are slow, so a few dozen at most. */
  runs?: number;
  /** Operations reached only on some paths (a card's menu, its tagged members): allowed, not required. */
  mayRead?: OperationName[];
  /** The operation whose reply may hand the session a new token (a settings save). */
  tokenFrom?: OperationName;
  /** Well-formed replies of this screen's own shape, where it differs from the usual sample. */
  shapes?: Partial<Record<OperationName, unknown>>;
  /** false: leave the fields empty (a filter field would hide the rows to press). */
  fill?: false;
  /** false: skip the usual presses of the sending controls (the screen's drive does its own). */
  actions?: false;
  /** Set-up of the device doubles, before each case. */
  before?: () => void;
  /** Steps of its own after the first drawing and the typing, before the generated presses. */
  drive?: (view: RenderResult) => Promise<void>;
  /** A known endless spinner, excused until the screen gets its failed state. */
  spinnerMayStay?: true;
  /** Which group of the table it runs in (one test file each, so they run side by side). */
  group: 'account' | 'posts' | 'editors' | 'members';
}

/**
 * Draws the screen once the session is read from the device, and (for a signed-in screen) only
 * while somebody is signed in, as the app's gate does.
 */
function WhenRestored({ signedIn, children }: { signedIn: boolean; children: ReactNode }) {
  const session = useContext(UserContext);
  if (!session || session.isLoading) return null;
  if (signedIn && !hasMember(session.user)) return null;
  return <>{children}</>;
}

/**
 * Replies that land after a sign-out took the screen away: the screen draws with its requests
 * held, the member signs out, then every reply lands. Nobody may be signed back in.
 */
async function lateReplyFaults(entry: ScreenCase, replies: ReplyTable): Promise<string[]> {
  answerWith(replies);
  resetSecureStorage({ [USER_KEY]: JSON.stringify(member) });
  holdReplies();
  const navigation = Object.assign(mockNavigation(entry.name), {
    replace: jest.fn(),
    pop: jest.fn(),
    popToTop: jest.fn(),
    reset: jest.fn(),
    setParams: jest.fn(),
  });
  const route = { key: entry.name, name: entry.name, params: entry.params };
  const view = renderWithApp(
    <WhenRestored signedIn>
      <NavigationRouteContext.Provider value={route}>
        <entry.Screen navigation={navigation} route={route} />
      </NavigationRouteContext.Provider>
    </WhenRestored>,
    { navigation, realSession: true, posts: entry.posts },
  );
  try {
    await settle();
    await layOutLists(view);
    if (entry.actions !== false) await pressActions(view);
    await act(async () => {
      view.app.session().logoutUser();
    });
    await act(async () => release());
    await settle();
    const after = view.app.session().user;
    const faults: string[] = [];
    if (hasMember(after))
      faults.push(`signed back in by a late reply: ${JSON.stringify(after).slice(0, 200)}`);
    if (secureValues.has(USER_KEY)) faults.push('a late reply stored a record after the sign-out');
    return faults;
  } finally {
    view.unmount();
  }
}

class Boundary extends Component<{ onError: (error: unknown) => void; children: ReactNode }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

// Texts typed into the fields, by what the field asks for, so forms get past their rules.
function typedInto(label: string): string {
  if (/mail/i.test(label)) return 'me@quibo.test';
  if (/password/i.test(label)) return 'Quibo-pass-1';
  if (/code|confirm/i.test(label)) return '1234';
  if (/pseudo|name/i.test(label)) return 'PixelFan';
  if (/web/i.test(label)) return 'https://quibo.test';
  return 'Nice shot at dawn';
}

const PRESSABLE_ROLES = [
  'button',
  'link',
  'checkbox',
  'switch',
  'tab',
  'radio',
  'menuitem',
] as const;

/** Types into every empty field what it asks for. */
async function fillFields(view: RenderResult, entry: ScreenCase) {
  if (entry.fill === false) return;
  for (const field of view.UNSAFE_queryAllByType(TextInput)) {
    if (field.props.editable === false || (field.props.value ?? '') !== '') continue;
    const label = String(field.props.accessibilityLabel ?? field.props.placeholder ?? '');
    await act(async () => {
      fireEvent.changeText(field, typedInto(label));
    });
  }
}

// The controls that send something, in the order a member would use them: the first of each is
// pressed once. A menu opens before its entries, a confirmation comes after its question.
const ACTIONS = [
  /^(follow|unfollow)\b/i,
  /^subscribe\b/i,
  /^edit:/i,
  /^(send|report|update|publish|save|boost this post)\b/i,
  /^like$/i,
  /^bookmark$/i,
  /^delete:/i,
  /^remove\b/i,
  /^menu$/i,
  /^block this user$/i,
  /^delete the post$/i,
  /^yes$/i,
];

/**
 * A device measures its lists; the test renderer measures nothing, and a list that places its
 * rows by its size draws none until it knows it: each gets a phone's window.
 */
async function layOutLists(view: RenderResult) {
  for (const list of view.UNSAFE_queryAllByType(LegendList)) {
    const scroller = list.findAll(
      (node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
    )[0];
    if (!scroller) continue;
    await act(async () => {
      fireEvent(scroller, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
      });
    });
  }
}

async function pressActions(view: RenderResult) {
  for (const name of ACTIONS) {
    const [first] = [
      ...view.queryAllByRole('button', { name }),
      ...view.queryAllByRole('switch', { name }),
    ];
    if (!first) continue;
    await act(async () => {
      fireEvent.press(first);
    });
    await settle();
  }
}

const wait = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

export async function settle() {
  for (let i = 0; i < 3; i += 1) await wait();
}

// The props a member meets: read by a screen reader, typed into, or loaded as a picture.
const SHOWN_PROPS = [
  'accessibilityLabel',
  'aria-label',
  'accessibilityHint',
  'accessibilityValue',
  'placeholder',
  'value',
  'defaultValue',
  'title',
  'source',
  'src',
  'uri',
];

type JsonNode = { type: string; props: Record<string, unknown>; children: unknown[] | null };

function stringsIn(value: unknown, into: string[]) {
  if (typeof value === 'string') into.push(value);
  else if (Array.isArray(value)) value.forEach((item) => stringsIn(item, into));
  else if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach((item) => stringsIn(item, into));
  }
}

/** Every text the tree shows: text children, labels, field values and picture addresses. */
function shownTexts(view: RenderResult): string {
  const texts: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (typeof node === 'object' && node !== null) {
      const { props, children } = node as JsonNode;
      for (const name of SHOWN_PROPS) stringsIn(props?.[name], texts);
      if (children) children.forEach(walk);
    }
  };
  walk(view.toJSON());
  return texts.join(' | ');
}

// Roles of the chrome (back arrows, tabs, titles): a screen made of them and a spinner says nothing.
const CHROME_ROLES = new Set(['button', 'link', 'tab', 'header', 'switch', 'checkbox', 'image']);

/**
 * With every request answered, a screen whose only news is a spinner waits for nothing: it owes
 * the member content, an empty text or a failure with Try again. A spinner laid behind a
 * picture (absolutely placed) is the picture's own and does not count.
 */
function loaderAlone(view: RenderResult): boolean {
  let loader = false;
  let said = false;
  const walk = (node: unknown, behindPicture: boolean, inChrome: boolean) => {
    if (typeof node === 'string') {
      if (!inChrome && /\p{L}{2}/u.test(node)) said = true;
      return;
    }
    if (Array.isArray(node)) return node.forEach((child) => walk(child, behindPicture, inChrome));
    if (typeof node !== 'object' || node === null) return;
    const { props, children } = node as JsonNode;
    if (props.testID === 'load-failed') said = true;
    const style = StyleSheet.flatten(props.style as never) as { position?: string } | undefined;
    const behind = behindPicture || style?.position === 'absolute';
    const role = props.accessibilityRole ?? props.role;
    const chrome = inChrome || (typeof role === 'string' && CHROME_ROLES.has(role));
    if (props.testID === 'loader' && !behind) loader = true;
    if (children) children.forEach((child) => walk(child, behind, chrome));
  };
  walk(view.toJSON(), false, false);
  return loader && !said;
}

function around(text: string, word: string): string {
  const at = text.indexOf(word);
  return text.slice(Math.max(0, at - 160), at + word.length + 60);
}

/** Warnings of the test renderer about updates outside act are no fault of the screen. */
const NOISE = /not wrapped in act|inside a test was not wrapped|act\(\.\.\.\)/;

// The push token goes out while signing out, and in the background at sign-in: the next call
// of the screen notices an expired session.
const QUIET_ON_EXPIRY: readonly OperationName[] = ['updatePushToken'];

const toasts = Toast.show as unknown as jest.Mock;
const alerts = systemAlert.show as jest.Mock;

function messagesShown(): string {
  return JSON.stringify([toasts.mock.calls, alerts.mock.calls.map((call) => call.slice(0, 2))]);
}

/**
 * A signed-in member's record after the run: same member, same token (or a usable one that a
 * reply of `tokenFrom` handed over), well-typed fields.
 */
function recordFaults(
  before: MemberRecord,
  after: MemberRecord,
  tokenFrom?: OperationName,
): string[] {
  const faults: string[] = [];
  if (after.id !== before.id) faults.push(`id ${String(before.id)} became ${String(after.id)}`);
  const handedOver = (token: unknown) =>
    typeof token === 'string' &&
    token !== '' &&
    answered.some(
      ({ op, reply }) => op === tokenFrom && JSON.stringify(reply).includes(JSON.stringify(token)),
    );
  if (after.jwtToken !== before.jwtToken && !handedOver(after.jwtToken)) {
    faults.push(`token became ${JSON.stringify(after.jwtToken)}`);
  }
  const guarded = toMemberRecord(after);
  if (JSON.stringify(guarded) !== JSON.stringify(after)) {
    faults.push(`malformed fields: ${JSON.stringify(after).slice(0, 300)}`);
  }
  return faults;
}

/** Runs the fuzz of one screen; rejects with fast-check's report (seed and path) on a fault. */
export async function fuzzScreen(entry: ScreenCase): Promise<void> {
  const presses = fc.array(fc.nat({ max: 999 }), { maxLength: 6 });
  const called = new Set<OperationName>();
  await fc.assert(
    fc.asyncProperty(
      replyTable(entry.reads, entry.shapes),
      presses,
      fc.boolean(),
      async (replies, pressed, late) => {
        answerWith(replies);
        resetStorage();
        // the real session store, restored from the device as at a launch
        resetSecureStorage(entry.signedOut ? {} : { [USER_KEY]: JSON.stringify(member) });
        entry.before?.();
        toasts.mockClear();
        alerts.mockClear();
        const faults: string[] = [];
        const onError = (error: unknown) =>
          faults.push(`threw: ${error instanceof Error ? error.stack : String(error)}`);
        const consoleError = jest.spyOn(console, 'error').mockImplementation((...args) => {
          const line = args.map(String).join(' ');
          if (!NOISE.test(line)) faults.push(`console.error: ${line.slice(0, 400)}`);
        });

        const before: MemberRecord = entry.signedOut ? {} : { ...member };
        const navigation = Object.assign(mockNavigation(entry.name), {
          replace: jest.fn(),
          pop: jest.fn(),
          popToTop: jest.fn(),
          reset: jest.fn(),
          setParams: jest.fn(),
        });
        const route = { key: entry.name, name: entry.name, params: entry.params };
        let view: ReturnType<typeof renderWithApp> | undefined;
        try {
          view = renderWithApp(
            <Boundary onError={onError}>
              <WhenRestored signedIn={!entry.signedOut}>
                <NavigationRouteContext.Provider value={route}>
                  <entry.Screen navigation={navigation} route={route} />
                </NavigationRouteContext.Provider>
              </WhenRestored>
            </Boundary>,
            { navigation, realSession: true, posts: entry.posts },
          );
          await settle();
          await layOutLists(view);
          await fillFields(view, entry);
          // forms ask for consent before they send
          for (const box of view.queryAllByRole('checkbox')) {
            if (box.props.accessibilityState?.checked || box.props['aria-checked'] === true)
              continue;
            await act(async () => {
              fireEvent.press(box);
            });
          }
          await fillFields(view, entry);
          if (entry.actions !== false) await pressActions(view);
          if (entry.drive) {
            await entry.drive(view);
            await settle();
          }
          for (const n of pressed) {
            const pressable = PRESSABLE_ROLES.flatMap((role) => view!.queryAllByRole(role)).filter(
              (b) => !b.props.accessibilityState?.disabled && !b.props.disabled,
            );
            if (pressable.length === 0) break;
            await act(async () => {
              fireEvent.press(pressable[n % pressable.length]);
            });
            await settle();
            await fillFields(view, entry);
          }

          for (const error of handlerErrors) onError(error);
          if (!entry.spinnerMayStay && loaderAlone(view))
            faults.push('a spinner alone after every request was answered');
          const shown = shownTexts(view);
          const word = badWordIn(shown);
          if (word) faults.push(`shows "${word}": …${around(shown, word)}…`);
          const messages = messagesShown();
          const said = badWordIn(messages);
          if (said) faults.push(`says "${said}": ${around(messages, said)}`);

          const session = view.app.session();
          const expiredServed = answered.some(({ reply }) => isExpiredReply(reply));
          const mustNotice = answered.some(
            ({ op, reply }) => isExpiredReply(reply) && !QUIET_ON_EXPIRY.includes(op),
          );
          const after = session.user;
          if (session.expiredSession && !expiredServed) faults.push('expired without an expiry');
          // (once signed out there is nobody left to sign out)
          if (!entry.signedOut && mustNotice && !session.expiredSession && hasMember(after)) {
            faults.push('an expired session went unnoticed');
          }
          if (!hasMember(after)) {
            const ended = session.expiredSession || entry.signsOut || entry.signedOut;
            if (!ended) faults.push('the member record was lost');
          } else {
            const start = entry.signedOut ? { id: after.id, jwtToken: after.jwtToken } : before;
            faults.push(...recordFaults(start, after, entry.tokenFrom));
            if (typeof after.jwtToken !== 'string' || after.jwtToken === '') {
              faults.push(`signed in without a token: ${JSON.stringify(after.jwtToken)}`);
            }
            // what the next launch restores is the same member (a record without an e-mail is
            // kept in memory only)
            const text = secureValues.get(USER_KEY);
            const stored = parseStoredMember(text);
            const storable = typeof after.email === 'string' && after.email !== '';
            if (stored ? stored.id !== after.id || stored.jwtToken !== after.jwtToken : storable) {
              faults.push(`stored record differs: ${String(text).slice(0, 200)}`);
            }
          }
        } catch (error) {
          onError(error);
        } finally {
          for (const { op } of answered) called.add(op);
          view?.unmount();
          consoleError.mockRestore();
        }
        if (late && !entry.signedOut && faults.length === 0) {
          try {
            faults.push(...(await lateReplyFaults(entry, replies)));
          } catch (error) {
            onError(error);
          }
        }
        if (faults.length > 0) {
          const calls = answered.map(
            ({ op, reply }) => `${op} <- ${JSON.stringify(reply).slice(0, 200)}`,
          );
          throw new Error([...faults, 'replies:', ...calls].join('\n'));
        }
      },
    ),
    fuzzParams(entry.runs ?? 20),
  );
  // the table must say what the screen reads, and the runs must reach it
  const unlisted = [...called].filter(
    (op) => !entry.reads.includes(op) && !entry.mayRead?.includes(op),
  );
  const unreached = entry.reads.filter((op) => !called.has(op));
  // another seed may miss a path the default one reaches: only the default one is held to it
  if (unlisted.length > 0 || (unreached.length > 0 && fuzzSeed() === DEFAULT_SEED)) {
    throw new Error(
      `${entry.name}: called but not listed: [${unlisted.join(', ')}]; ` +
        `listed but never called: [${unreached.join(', ')}]`,
    );
  }
}
