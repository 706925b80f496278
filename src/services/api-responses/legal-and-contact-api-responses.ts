import { Utils } from '../../utils/utils.ts';
import { entry } from '../../utils/json-values.ts';
import type { ParsedMessage } from '../../models/lists/parsed-message.ts';
import { MessageParser } from '../../models/lists/message-parser.ts';

let nextScrollKey = 0;

/** One help or FAQ entry; its answer is parsed, so links inside it work and no HTML is rendered. */
export class FaqTopic {
  readonly subject: string;
  readonly answer: ParsedMessage;
  /** Unfolded on screen. */
  isOpened: boolean;
  /** Identifies the topic's row, so the screen can scroll an unfolded entry into view. */
  readonly scrollKey: string;

  constructor(subject: string, answer: ParsedMessage, isOpened = false) {
    this.subject = subject;
    this.answer = answer;
    this.isOpened = isOpened;
    nextScrollKey += 1;
    this.scrollKey = `faq-topic-${String(nextScrollKey)}`;
  }

  static parse(
    answer: string,
    subject: string,
    { isOpened = false }: { isOpened?: boolean } = {},
  ): FaqTopic {
    return new FaqTopic(subject, MessageParser.parse(answer), isOpened);
  }

  /** A closed topic from an answer's {"answer", "subject"}. */
  static fromApi(value: unknown): FaqTopic {
    return FaqTopic.parse(
      Utils.string(entry(value, 'answer')),
      Utils.string(entry(value, 'subject')),
    );
  }
}

/** A named group of help topics. */
export class FaqGroup {
  constructor(
    readonly groupName: string,
    readonly topics: readonly FaqTopic[],
  ) {}
}

/** The FAQ suggestions for the last asked question: the matched answer first, then related topics. */
export class ContactFaqData {
  constructor(
    readonly question: string,
    readonly topics: readonly FaqTopic[],
    /** The backend redirected instead of answering; the answer screen closes itself. */
    readonly isRedirected: boolean,
  ) {}

  /** What a redirected request gives. */
  static redirected(): ContactFaqData {
    return new ContactFaqData('', [], true);
  }

  /** {"question", "subject", "answer", "topics": a list of {"subject", "answer"}}. */
  static readonly fromApi = (data: ReadonlyMap<string, unknown>): ContactFaqData => {
    const topics = data.get('topics');
    if (!Array.isArray(topics)) throw new TypeError('"topics" of the FAQ answer must be a list');
    const matched = FaqTopic.parse(
      Utils.string(data.get('answer')),
      Utils.string(data.get('subject')),
      {
        isOpened: true,
      },
    );
    return new ContactFaqData(
      Utils.string(data.get('question')),
      [matched, ...(topics as unknown[]).map((topic) => FaqTopic.fromApi(topic))],
      false,
    );
  };
}

/** The dating-safety tips: a title and one text per paragraph. */
export class DatingSafelyData {
  constructor(
    readonly title: string,
    readonly body: readonly string[],
  ) {}

  static readonly fromApi = (data: ReadonlyMap<string, unknown>): DatingSafelyData => {
    const content = data.get('content');
    const body = entry(content, 'body');
    if (!Array.isArray(body))
      throw new TypeError('"content.body" of the safety tips must be a list');
    return new DatingSafelyData(
      Utils.string(entry(content, 'title')),
      (body as unknown[]).map((paragraph) => Utils.string(paragraph)),
    );
  };
}

/** The statement page: a title and its text. */
export class RCStatementData {
  constructor(
    readonly title: string,
    readonly body: string,
  ) {}

  static readonly fromApi = (data: ReadonlyMap<string, unknown>): RCStatementData => {
    const content = data.get('content');
    return new RCStatementData(
      Utils.string(entry(content, 'title')),
      Utils.string(entry(content, 'body')),
    );
  };
}

/** Decoders of the contact subjects, the help topics, the legal texts and the version history. */
export class LegalAndContactApiResponses {
  /** "subject": a list of texts, in order. */
  static readonly getContactSubjects = (data: ReadonlyMap<string, unknown>): string[] => {
    const subjects = data.get('subject');
    if (!Array.isArray(subjects))
      throw new TypeError('"subject" of the contact page must be a list');
    return (subjects as unknown[]).map((subject) => Utils.string(subject));
  };

  /** The help groups of "content.body"; a group without topics is left out. */
  static readonly getHelp = (data: ReadonlyMap<string, unknown>): FaqGroup[] => {
    const groups: FaqGroup[] = [];
    for (const group of Utils.list(entry(data.get('content'), 'body'))) {
      let name = Utils.string(entry(group, 'group_name'));
      if (name === '') {
        name =
          Utils.string(entry(group, 'group_name_key')) +
          Utils.string(entry(group, 'group_name_term'));
      }
      const topics = Utils.list(entry(group, 'topics')).map((topic) => FaqTopic.fromApi(topic));
      if (topics.length > 0) groups.push(new FaqGroup(name, topics));
    }
    return groups;
  };

  /**
   * The privacy policy or the terms of service: "content.body", a text. It is HTML and
   * is handed on exactly as received; the screen that shows it sanitises it.
   */
  static readonly getLegalText = (data: ReadonlyMap<string, unknown>): string => {
    const body = entry(data.get('content'), 'body');
    if (typeof body !== 'string')
      throw new TypeError('"content.body" of a legal page must be a text');
    return body;
  };

  /**
   * Version text to notes text, in the answer's order. The side band that the transport
   * puts beside the page data is no version.
   */
  static readonly getReleaseNotes = (data: ReadonlyMap<string, unknown>): Map<string, string> => {
    const notes = new Map<string, string>();
    for (const [version, text] of data) {
      if (version === 'data_channel') continue;
      notes.set(version, Utils.string(text));
    }
    return notes;
  };
}
