/**
 * The flirt dialog's view model through the real transport, against a stand-in whose
 * flirt pages each test shapes (test mode off).
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HandlerError, type AnswerJson, type HandlerArea } from '../../../e2e/standin/types.ts';
import { EDecoder } from '../../core/exceptions/e-decoder.ts';
import type { ChatEvent } from '../../models/lists/chat-event.ts';
import { MessageSender } from '../../constants/message-sender.ts';
import { MessageUser } from '../../models/lists/message-user.ts';
import { ChatEventStream } from '../../models/streams/value-stream.ts';
import { FlirtApi } from '../../services/api/flirt-api.ts';
import {
  sentData,
  setUpAreaHarness,
  standinForFile,
  tearDownWireHarness,
} from '../../test/member-services-testing.ts';
import { flirtSendBusyIndicator, flirtTextOf, VMFlirt, type FlirtPorts } from './vm-flirt.ts';

/**
 * One server serves the whole file; each test's pages are put on it by the model helper below.
 */
const loopback = standinForFile();

/**
 * The sections tick 3 ("Hi") and 7 ("Hey"), so the last section's choice is 7. Option 4 ("Hello")
 * starts unticked, which makes it the one to tap when a test needs a visible change.
 */
const lenaSections = [
  {
    flirt_checked: 3,
    flirts: new Map([
      ['3', 'Hi'],
      ['4', 'Hello'],
    ]),
  },
  { flirt_checked: 7, flirts: new Map([['7', 'Hey']]) },
];

/** What the send page answers: data, or a thrown backend error. */
type SendAnswer = AnswerJson | HandlerError;

/**
 * Sets up the page that loads the dialog and the page that sends. The sections are of unknown type
 * so that a test can also pass malformed ones.
 */
function flirtPages(sections: unknown, send: () => SendAnswer): HandlerArea {
  return (standin) => {
    standin.handle('/send_flirt', () => ({
      data: { flirt_note: 'Say hello to lena_k.', flirt_sections: sections as AnswerJson },
    }));
    standin.handle('send_flirt/send', () => {
      const answer = send();
      // A test returns its backend error as a plain value and it is thrown here, inside the
      // handler, so tables can list refusals and data side by side.
      if (answer instanceof HandlerError) throw answer;
      return { data: answer };
    });
  };
}

/**
 * The conversation row given to the model. Its user id 57 and its username are what the published
 * chat event is expected to carry.
 */
const row = new MessageUser({
  id: -1,
  userId: 57,
  sender: MessageSender.loggedUser,
  username: 'lena_k',
  avatarUrl: '',
  genderId: 2,
  age: 29,
  location: 'Bristol',
  message: '',
  posted: '',
  isViewed: false,
  newMsgCount: 0,
  isOnline: false,
  isHelpdesk: false,
  isArchived: false,
  isAd: false,
  redirectUrl: '',
  canRead: true,
  bonusAvailable: false,
});

/**
 * What the ports record during a test, and the models to dispose of afterwards; all four are
 * replaced with empty lists before each test.
 */
let events: ChatEvent[];
let toasts: string[];
let reported: unknown[];
let models: VMFlirt[];

/**
 * Starts the harness with the given pages and builds a model on recording ports. Nothing is loaded
 * yet: a test calls onReady itself, so it can also watch the load fail. Unless told otherwise, the
 * send page answers with success.
 */
async function model(sections: unknown, send: () => SendAnswer = () => ({ success: true })) {
  await setUpAreaHarness(loopback.server, [flirtPages(sections, send)]);
  const stream = new ChatEventStream<ChatEvent>();
  stream.stream.listen((event) => events.push(event));
  const ports: FlirtPorts = {
    flirtApi: () => Promise.resolve(new FlirtApi()),
    chatEvents: () => stream,
    toasts: () => ({
      show: (title, message, { seconds }) => toasts.push(`${title}|${message}|${String(seconds)}`),
    }),
    report: (error) => reported.push(error),
  };
  const viewModel = new VMFlirt('lena_k', row, ports);
  models.push(viewModel);
  return viewModel;
}

/**
 * The texts of the ticked options in section order, so two sections with a tick each give two
 * entries.
 */
const ticked = (viewModel: VMFlirt): string[] =>
  viewModel.flirtData.sections.flatMap((section) =>
    section.options.filter((option) => option.checked).map((option) => option.text),
  );

const option = (viewModel: VMFlirt, text: string) => {
  const found = viewModel.flirtData.sections
    .flatMap((section) => section.options)
    .find((each) => each.text === text);
  // Failing here names the missing text, instead of passing undefined on to selectOption.
  if (found === undefined) throw new Error(`no option ${text}`);
  return found;
};

/** Lets the stream's microtask deliver. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => {
  events = [];
  toasts = [];
  reported = [];
  models = [];
});

// Models are disposed of before the harness they talk to is torn down.
afterEach(() => {
  for (const each of models) each.dispose();
  tearDownWireHarness();
});

describe('loading', () => {
  // Every section keeps its own tick on screen, yet just one flirt can be sent: of 3 and 7 the
  // model takes 7, from the last section.
  it('shows the backend’s ticks in every section and chooses the last section’s', async () => {
    const viewModel = await model(lenaSections);
    await viewModel.onReady();
    expect(sentData(loopback.server, '/send_flirt')).toEqual([{ username: 'lena_k' }]);
    expect(viewModel.flirtData.note).toBe('Say hello to lena_k.');
    expect(ticked(viewModel)).toEqual(['Hi', 'Hey']);
    expect(viewModel.chosenFlirtId).toBe(7);
    expect(viewModel.canSend).toBe(true);
  });

  // The option key "one" is no number, so decoding fails. The error is both thrown to the caller
  // and kept on the model, and the sections stay empty. The second load counts as a second
  // request, which proves that a kept error does not block a retry.
  it('keeps a malformed answer as its error, and a retry loads again', async () => {
    const viewModel = await model([{ flirt_checked: 1, flirts: { one: 'Hi' } }]);
    await expect(viewModel.onReady()).rejects.toBeInstanceOf(EDecoder);
    expect(viewModel.error()).toBeInstanceOf(EDecoder);
    expect(viewModel.flirtData.sections).toEqual([]);
    await expect(viewModel.load()).rejects.toBeInstanceOf(EDecoder);
    expect(sentData(loopback.server, '/send_flirt')).toHaveLength(2);
  });

  // Calling send anyway must return false before any request leaves, not merely have its button
  // disabled.
  it('without sections offers nothing to send', async () => {
    const viewModel = await model([]);
    await viewModel.onReady();
    expect(viewModel.canSend).toBe(false);
    expect(await viewModel.send()).toBe(false);
    expect(sentData(loopback.server, 'send_flirt/send')).toEqual([]);
  });

  // In the first case 9 matches none of the options; in the second the chosen id is absent from
  // the answer. A tap on an option supplies a valid id and turns sending on.
  it.each([
    ['the backend chose an id that is no option', [{ flirt_checked: 9, flirts: { 3: 'Hi' } }]],
    ['the backend chose none', [{ flirts: { 3: 'Hi' } }]],
  ])('keeps "Send Flirt" off when %s, until an option is tapped', async (_name, sections) => {
    const viewModel = await model(sections);
    await viewModel.onReady();
    expect(viewModel.canSend).toBe(false);
    viewModel.selectOption(option(viewModel, 'Hi'));
    expect(viewModel.canSend).toBe(true);
  });
});

describe('choosing', () => {
  // The ticks on "Hi" and "Hey" sit in different sections and both go, so the choice is exclusive
  // across the whole dialog and not per section.
  it('a tap unticks every other option and makes the tapped one the flirt to send', async () => {
    const viewModel = await model(lenaSections);
    await viewModel.onReady();
    viewModel.selectOption(option(viewModel, 'Hello'));
    expect(ticked(viewModel)).toEqual(['Hello']);
    expect(viewModel.chosenFlirtId).toBe(4);
  });

  // Tabs are counted from 0 and dots from 1. The model is not loaded here, so the mapping does not
  // depend on the sections.
  it.each([
    [0, 1],
    [2, 3],
  ])('tab index %i shows dot %i', async (index, dot) => {
    const viewModel = await model(lenaSections);
    viewModel.setTab(index);
    expect(viewModel.currentTab).toBe(dot);
  });
});

describe('the text sent', () => {
  // Builds sections in the backend's form from short pairs of ticked id and options.
  const sections = (entries: [number, [string, string][]][]) =>
    entries.map(([checked, flirts]) => ({ flirt_checked: checked, flirts: new Map(flirts) }));

  // When id 1 stands for "A" in one section and "B" in a later one, the text is "B". An id found
  // nowhere gives an empty text rather than an error.
  it.each([
    ['one match', sections([[1, [['1', 'A']]]]), 1, 'A'],
    [
      'the later section wins',
      sections([
        [1, [['1', 'A']]],
        [1, [['1', 'B']]],
      ]),
      1,
      'B',
    ],
    ['no match', sections([[1, [['1', 'A']]]]), 2, ''],
  ])('%s', async (_name, data, id, text) => {
    const viewModel = await model(data);
    await viewModel.onReady();
    expect(flirtTextOf(viewModel.flirtData, id)).toBe(text);
  });
});

describe('sending', () => {
  // The id travels as the string "7". The chat event arrives in a microtask after send has
  // resolved, so the stream is given a turn before the events are read.
  it('untouched sends the last section’s choice and publishes its text', async () => {
    const viewModel = await model(lenaSections);
    await viewModel.onReady();
    expect(await viewModel.send()).toBe(true);
    expect(sentData(loopback.server, 'send_flirt/send')).toEqual([
      { username: 'lena_k', flirt: '7' },
    ]);
    await settle();
    expect(events.map((event) => [event.username, event.userId, event.flirt])).toEqual([
      ['lena_k', 57, 'Hey'],
    ]);
  });

  it('after a tap sends the tapped flirt', async () => {
    const viewModel = await model(lenaSections);
    await viewModel.onReady();
    viewModel.selectOption(option(viewModel, 'Hello'));
    expect(await viewModel.send()).toBe(true);
    expect(sentData(loopback.server, 'send_flirt/send')).toEqual([
      { username: 'lena_k', flirt: '4' },
    ]);
    await settle();
    expect(events.map((event) => event.flirt)).toEqual(['Hello']);
  });

  // A false success and an error with an empty message both fall back to the general text; a
  // message from the backend is shown as it came.
  it.each([
    ['"success" false', () => ({ success: false }), 'Error|Unknown error, please try later.|3'],
    [
      'a backend error with its message',
      () =>
        new HandlerError({ error: { type: 'EApi', code: 429, message: 'No flirts left today' } }),
      'Error|No flirts left today|3',
    ],
    [
      'a backend error without a message',
      () => new HandlerError({ error: { type: 'EApi', code: 429, message: '' } }),
      'Error|Unknown error, please try later.|3',
    ],
  ])('a refusal by %s keeps the tick, publishes nothing and tells', async (_name, send, toast) => {
    const viewModel = await model(lenaSections, send);
    await viewModel.onReady();
    viewModel.selectOption(option(viewModel, 'Hello'));
    expect(await viewModel.send()).toBe(false);
    // Waiting matters for an expected absence too: without it the list could be empty just because
    // an event had not been delivered yet.
    await settle();
    expect(events).toEqual([]);
    expect(toasts).toEqual([toast]);
    expect(ticked(viewModel)).toEqual(['Hello']);
    expect(viewModel.isSending).toBe(false);
    // A refusal is an answer the member is told about, so it does not go to the error handler as
    // well.
    expect(reported).toEqual([]);
  });

  // Here the request itself fails with status 404, unlike a refusal from the backend. The error is
  // reported once and the same object is kept under the sending indicator's key, apart from the
  // error of loading; the member sees no toast.
  it('a failed request keeps the dialog, shows no toast and reaches the error handler', async () => {
    const viewModel = await model(lenaSections);
    await viewModel.onReady();
    loopback.server.standin.scenarios.add({ kind: 'status', status: 404, dest: 'send_flirt/send' });
    expect(await viewModel.send()).toBe(false);
    expect(reported).toHaveLength(1);
    expect(viewModel.error(flirtSendBusyIndicator)).toBe(reported[0]);
    expect(toasts).toEqual([]);
    await settle();
    expect(events).toEqual([]);
  });

  it('a second send while one runs sends nothing more', async () => {
    const viewModel = await model(lenaSections);
    await viewModel.onReady();
    // The first send is deliberately not awaited: the model must count as sending as soon as the
    // call returns, or a quick second tap would slip through. The second call gives false while
    // the first still completes, and one request is recorded.
    const first = viewModel.send();
    expect(viewModel.isSending).toBe(true);
    expect(await viewModel.send()).toBe(false);
    expect(await first).toBe(true);
    expect(sentData(loopback.server, 'send_flirt/send')).toHaveLength(1);
  });
});
