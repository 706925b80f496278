/*
 * Mounts a small routed application inside the gallery, where each route draws the common layout
 * with a different set of props. A table of named views feeds both the buttons of the home page
 * and the child routes, so a button's target and its route cannot drift apart. What happens in the
 * layouts (back calls, submits, text changes) is written to one global record that outlives the
 * individual views. The router is built once per mount and works on the browser's history.
 */
import { useState } from 'react';
import { app } from '../../../src/app.ts';
import { page, pageRef, redirect, type PageView } from '../../../src/core/route-entries.ts';
import { Router } from '../../../src/navigation/router.ts';
import { InputObject } from '../../../src/viewmodels/kit/common-input.ts';
import { ScrollController, TextController } from '../../../src/viewmodels/kit/frame-controllers.ts';
import { KitButton } from '../../../src/views/kit/buttons/kit-button.tsx';
import {
  CommonLayout,
  CommonLayoutType,
  type CommonLayoutProps,
} from '../../../src/views/kit/frame/common-layout.tsx';
import { BrowserRouterHistory } from '../../../src/views/shell/browser-history.ts';
import RoutedRoot from '../../../src/views/shell/routed-root.tsx';
import type { GalleryPage } from './gallery-page.ts';

/** What the framed pages saw, for the tests to read. */
export interface FrameRecord {
  /**
   * Raised by `onBack`, which the `blocked` and `own-back` views hand to the layout; `plain`
   * passes no handler.
   */
  backs: number;
  /**
   * Counts submits coming from the input itself; the layout's own `onSubmit` does nothing and
   * leaves this number alone.
   */
  submits: number;
  /**
   * The full text after each change, oldest first: typing `ab` key by key would append `a`, then
   * `ab`.
   */
  changes: string[];
}

declare global {
  var kitFrame: FrameRecord | undefined;
}

/**
 * Creates the record on first use and returns that same object afterwards, so counts add up across
 * views until the global is reset or the document reloads.
 */
const record = (): FrameRecord => (globalThis.kitFrame ??= { backs: 0, submits: 0, changes: [] });

/** Where the framed pages live: below the gallery's own path, on the browser's history. */
export const FRAME_ROOT = '/__kit/frame';

/**
 * `fields` is spread last, so a caller's value wins over the default of the same name. Each call
 * also makes a new `ScrollController` unless the caller passes one.
 */
function frame(fields: Partial<CommonLayoutProps>): CommonLayoutProps {
  return {
    layoutType: CommonLayoutType.evenly,
    appBarTitle: 'Form',
    backAllowed: true,
    loading: false,
    modalProgress: false,
    scrollController: new ScrollController(),
    submitEnabled: true,
    ...fields,
  };
}

const onBack = (): void => {
  record().backs += 1;
};
const upload = (): Promise<boolean> => Promise.resolve(true);
const content = <p data-testid="content-view">Screen content</p>;
/**
 * The input object is a snapshot: `isValid` is computed from the controller's text at this moment.
 * It has to be built again after a change, or the validity would stay that of the older text.
 */
const nameInput = (controller: TextController, onChanged: (text: string) => void) =>
  new InputObject({
    caption: 'Username',
    controller,
    onChanged,
    inputKey: 'usernameInput',
    maxLines: 1,
    showCheckedIcon: true,
    showClearIcon: true,
    // Valid from three characters on, as the screens' own rules decide.
    isValid: controller.text.length >= 3,
    onSubmitted: () => {
      record().submits += 1;
    },
  });

/** A form whose one input shows both icons; every change rebuilds the frame. */
function InputsForm({ layoutType }: { readonly layoutType: CommonLayoutType }) {
  // Kept in state so that the typed text survives the rebuilds, while the input object around it
  // is replaced on each render.
  const [controller] = useState(() => new TextController());
  // The number itself is not read; raising it is what forces a render, because a change inside the
  // controller is invisible to React.
  const [, rebuild] = useState(0);
  return (
    <CommonLayout
      {...frame({
        layoutType,
        title: 'Pick a username',
        titleStyle: { fontWeight: 300 },
        wizardStep: 2,
        wizardStepsCount: 5,
        contentView: content,
        inputs: [
          nameInput(controller, (text) => {
            // Recorded before the rebuild is requested, so the list already holds the text when
            // the frame redraws.
            record().changes.push(text);
            rebuild((n) => n + 1);
          }),
        ],
        submitText: 'Next',
        submitKey: 'frameNext',
        onSubmit: () => undefined,
        onUpload: upload,
      })}
    />
  );
}

/**
 * Each key serves as the route path, the page reference name and the suffix of the opener's test
 * id, so renaming one changes all three.
 */
const framed: Readonly<Record<string, PageView>> = {
  blocked: () => <CommonLayout {...frame({ backAllowed: false, onBack })} />,
  'own-back': () => <CommonLayout {...frame({ onBack })} />,
  plain: () => <CommonLayout {...frame({})} />,
  loading: () => <CommonLayout {...frame({ loading: true, onRetry: () => undefined })} />,
  evenly: () => <InputsForm layoutType={CommonLayoutType.evenly} />,
  top: () => <InputsForm layoutType={CommonLayoutType.allToTop} />,
  'no-key': () => (
    <CommonLayout {...frame({ submitText: 'Next', onSubmit: () => undefined, onUpload: upload })} />
  ),
};

function Home() {
  return (
    <nav aria-label="Framed pages" data-testid="frame-home">
      {Object.keys(framed).map((name) => (
        <KitButton
          key={name}
          data-testid={`open-${name}`}
          onClick={() => {
            app.nav.to(`${FRAME_ROOT}/${name}`);
          }}
        >
          {`Open ${name}`}
        </KitButton>
      ))}
    </nav>
  );
}

/**
 * `pageRef` takes a loader that resolves to a module-like object; the views are already in memory,
 * so a resolved promise with a `default` entry stands for the import.
 */
const view = (name: string, drawn: PageView) =>
  pageRef(name, () => Promise.resolve({ default: drawn }));

function frameRouter(): Router {
  // The same history object supplies the start location and is given to the router, so a reload on
  // a framed page's address starts from that address.
  const history = new BrowserRouterHistory();
  return new Router({
    routes: [
      page(FRAME_ROOT, view('FrameHome', Home), {
        children: Object.entries(framed).map(([name, drawn]) => page(name, view(name, drawn))),
      }),
      redirect('*', FRAME_ROOT),
    ],
    initialLocation: history.initialLocation(),
    history,
  });
}

/** Form frames on the app's router over the browser's history, below a page of openers. */
export const FramePage: GalleryPage = () => {
  // The function is passed uncalled, so React runs it on mount and later renders keep the same
  // router.
  const [router] = useState(frameRouter);
  // Called for its side effect: the record exists with zero counts before the first event, so it
  // can be read right away.
  record();
  return <RoutedRoot router={router} />;
};
