/*
 * Shows legal texts, the location field, the photo pickers and the landing picture, set up from
 * the query. `login` chooses whether a demo session must be ready first; `place`, `answer` and
 * `bonus` are read once when the content mounts. Both pickers share one upload handler, which
 * records each file in `globalThis.kitUploads` and gives the widget the configured answer.
 */
import { useEffect, useState } from 'react';
import { LandingImage } from '../../../src/constants/landing.ts';
import { locate } from '../../../src/core/service-registry.ts';
import { MessageSpan } from '../../../src/models/lists/parsed-message.ts';
import { ProfilePhoto } from '../../../src/models/profile/profile-photo.ts';
import { LandingOptions } from '../../../src/models/singletons/landing-options.ts';
import { LandingOptionsRefreshStream } from '../../../src/models/streams/simple-stream.ts';
import { loggedUser } from '../../../src/models/user/logged-user.ts';
import { LegalAndContactApi } from '../../../src/services/api/legal-and-contact-api.ts';
import { TextController } from '../../../src/viewmodels/kit/frame-controllers.ts';
import { KitButton } from '../../../src/views/kit/buttons/kit-button.tsx';
import { Landing } from '../../../src/views/kit/landing/landing.tsx';
import { LegalAndContactHtml } from '../../../src/views/kit/legal-texts/legal-and-contact-html.tsx';
import { ParsedTopicAnswer } from '../../../src/views/kit/legal-texts/parsed-topic-answer.tsx';
import { PolicyText } from '../../../src/views/kit/legal-texts/policy-text.tsx';
import { LocationAutocompleteWidget } from '../../../src/views/kit/location/location-autocomplete-widget.tsx';
import { PhotoGrid } from '../../../src/views/kit/photos/photo-grid.tsx';
import { UploadImage } from '../../../src/views/kit/photos/upload-image.tsx';
import type { GalleryPage } from './gallery-page.ts';
import { useDemoSession } from './lists.tsx';
import { Section } from './section.tsx';

/** What the page's pickers received, for the tests to read. */
export interface UploadRecord {
  readonly name: string;
  readonly type: string;
  readonly size: number;
  /**
   * Width and height are both 0 when the file cannot be decoded as a picture.
   */
  readonly width: number;
  readonly height: number;
  /** The colour of the top-left pixel, "r,g,b". */
  readonly corner: string;
  /**
   * The whole content, one number from 0 to 255 per byte.
   */
  readonly bytes: number[];
}

declare global {
  var kitUploads: UploadRecord[] | undefined;
  var kitLinks: string[] | undefined;
}

async function describeFile(file: File): Promise<UploadRecord> {
  // Read outside the `try`: a file that cannot be read rejects the whole call, while one that
  // merely cannot be decoded still gives a record.
  const bytes = Array.from(new Uint8Array(await file.arrayBuffer()));
  let width = 0;
  let height = 0;
  let corner = '';
  try {
    const bitmap = await createImageBitmap(file);
    width = bitmap.width;
    height = bitmap.height;
    // One pixel is enough: the picture is drawn unscaled from the origin, so everything but its
    // top-left pixel is clipped away.
    const canvas = new OffscreenCanvas(1, 1);
    const context = canvas.getContext('2d');
    context?.drawImage(bitmap, 0, 0);
    const pixel = context?.getImageData(0, 0, 1, 1).data;
    // The pixel data is red, green, blue, alpha, and alpha is dropped: an opaque red corner gives
    // "255,0,0". Without a 2D context the corner stays empty.
    corner =
      pixel === undefined ? '' : `${String(pixel[0])},${String(pixel[1])},${String(pixel[2])}`;
  } catch {
    // Not a picture: only its bytes are recorded.
  }
  return { name: file.name, type: file.type, size: file.size, width, height, corner, bytes };
}

function Legal() {
  const [html, setHtml] = useState('');
  useEffect(() => {
    // The empty dependency list asks for the terms on mounting, not on each redraw. Until text
    // arrives, the empty string stands for loading.
    void new LegalAndContactApi().termsOfService().then(setHtml);
  }, []);
  return html === '' ? <p>Loading</p> : <LegalAndContactHtml html={html} />;
}

/** `?login=1`: for the logged-in demo member, whose photo bonus reaches the stand-in. */
export const TextsAndPhotosPage: GalleryPage = ({ query }) =>
  query.get('login') === '1' ? <LoggedIn query={query} /> : <TextsAndPhotos query={query} />;

/**
 * A component of its own because a hook may not be called conditionally: the page picks a
 * component instead, and only this one opens the session.
 */
const LoggedIn: GalleryPage = ({ query }) => {
  const session = useDemoSession(true);
  // The content mounts only once the session is ready, so its one-time set-up below runs after
  // that. Until then the session's state is shown as text.
  if (session !== 'ready') return <p data-testid="session">{session}</p>;
  return <TextsAndPhotos query={query} />;
};

const TextsAndPhotos: GalleryPage = ({ query }) => {
  // Created in the initializer so that redraws keep the same controller, and with it the typed
  // text.
  const [controller] = useState(() => new TextController(query.get('place') ?? ''));
  const [picked, setPicked] = useState('');
  const [uploads, setUploads] = useState(0);
  // Only the exact value "false" makes uploads fail; a missing parameter or any other value
  // accepts them.
  const [answer] = useState(() => query.get('answer') !== 'false');
  // State used for its initializer alone: it runs during the first render, before the widgets
  // below are rendered, where an effect would come after them. Each mount starts with an empty
  // record.
  useState(() => {
    loggedUser.photoBonus.shouldEarnAfterUploaded = query.get('bonus') === '1';
    globalThis.kitUploads = [];
  });
  const onUpload = async (file: File | undefined): Promise<boolean> => {
    // A call without a file adds no record but still raises the count, so the count can exceed the
    // number of records.
    if (file !== undefined) globalThis.kitUploads?.push(await describeFile(file));
    // Raised after the record is stored, so a test that waits for the new count finds the record
    // already there.
    setUploads((n) => n + 1);
    return answer;
  };
  return (
    <>
      <Section id="legal" title="Terms page">
        <Legal />
      </Section>
      <Section id="answer" title="Help answer">
        <ParsedTopicAnswer
          spans={[
            new MessageSpan('Read the '),
            new MessageSpan('guide', '/a.pdf'),
            new MessageSpan('.'),
          ]}
        />
      </Section>
      <Section id="policy" title="Consent">
        <PolicyText />
      </Section>
      <Section id="location" title="Location">
        <LocationAutocompleteWidget
          controller={controller}
          borderless={false}
          onSelected={(location) => {
            setPicked(location.location);
          }}
          onReset={() => {
            setPicked('');
          }}
          onChanged={() => undefined}
          onFocusChange={() => undefined}
        />
        <p data-testid="location-picked-text">{picked}</p>
      </Section>
      <Section id="upload" title="Upload">
        <UploadImage
          child={<span>Add a picture</span>}
          onUpload={onUpload}
          testId="upload-button"
        />
        <p data-testid="upload-count">{uploads}</p>
      </Section>
      <Section id="grid" title="Photo grid">
        <PhotoGrid
          photos={[new ProfilePhoto(1, '/__kit/photos/own.svg')]}
          ownPhotos
          onUpload={onUpload}
          removable
          onRemove={() => undefined}
        />
      </Section>
      <Section id="landing" title="Landing">
        <div style={{ height: 120 }}>
          <Landing>
            <KitButton
              data-testid="landing-female"
              onClick={() => {
                // Stored before the stream fires, so a listener that reads the option on the event
                // gets the new picture.
                locate(LandingOptions).landingImage = LandingImage.female;
                locate(LandingOptionsRefreshStream).add();
              }}
            >
              Attribution names a man
            </KitButton>
          </Landing>
        </div>
      </Section>
    </>
  );
};
