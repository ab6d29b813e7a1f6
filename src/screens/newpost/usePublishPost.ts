import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { DraftFields } from '../../drafts/postDraft';
import type { FormValues } from '../../forms/FieldState';
import { refusalErrors } from '../../forms/refusal';
import { useSingleFlight } from '../../forms/useSingleFlight';
import { errorsStillShown, useValidateForm, type FormErrors } from '../../forms/useValidateForm';
import { analytics } from '../../platform/analytics';
import { useSessionCall } from '../../query/session';
import { useUser } from '../../stores/UserContext';
import {
  giveUp,
  holdPost,
  noteLostCreation,
  queuedPost,
  queuePost,
  sendQueued,
} from '../../uploads/uploadQueue';
import {
  FORM_FIELDS,
  NEW_POST_EVENT,
  POST_RULES,
  readPostId,
  type EditorPicture,
  type PreparedFile,
} from './newPostRules';
import { fitForUpload, preparePicture } from './preparedPictures';

// what is published is what the draft keeps
export type PostFields = DraftFields;

/** The fields as the rules and the refusals name them. */
function checkedValues(fields: PostFields): FormValues {
  return {
    title: fields.legend,
    location: fields.location,
    gameInfos: fields.game,
    tags_user: fields.tagged.map((m) => m.id),
    hashtags: fields.hashtags,
    folder: fields.folder ?? null,
  };
}

export interface PublishPostInput {
  /** The pictures as they are now (edited or not), and as the route gave them. */
  pictures: readonly EditorPicture[];
  received: readonly EditorPicture[];
  fields: PostFields;
  /** The post exists: the draft can go. */
  onCreated: () => void;
  /** At least one picture went in: the post's details take over. */
  onPublished: (postId: number) => void;
}

/**
 * Publishing a new post: fit the pictures, validate, create the post, queue its pictures and
 * send them, with the progress; a post none of whose pictures went in offers Try again or give
 * up. One publish per press; leaving lets the member's runner have what is left to send.
 */
export function usePublishPost({
  pictures,
  received,
  fields,
  onCreated,
  onPublished,
}: PublishPostInput) {
  const { t } = useTranslation();
  const { user, setUser } = useUser();
  const { validate } = useValidateForm();
  const call = useSessionCall();
  const run = useSingleFlight();

  // The messages, with the values they were given for: a field fixed since shows none.
  const [errorState, setErrorState] = useState<{ messages: FormErrors; checked: FormValues }>({
    messages: {},
    checked: {},
  });
  const setErrors = (messages: FormErrors) =>
    setErrorState({ messages, checked: checkedValues(fields) });
  const errors = errorsStillShown(
    errorState.messages,
    errorState.checked,
    checkedValues(fields),
    POST_RULES,
    t,
  );
  const [general, setGeneral] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [progress, setProgress] = useState<{ sent: number; total: number } | null>(null);
  /** A post that exists without any picture: Try again or give it up. */
  const [stranded, setStranded] = useState<number | null>(null);
  // Handed over to the details: this screen sends nothing more.
  const published = useRef(false);

  // Leaving, whichever way, lets the member's runner have the post: what is left to send waits
  // in the queue; a post none of whose pictures can ever go in is removed, never left invisible.
  const createdRef = useRef<number | null>(null);
  const callRef = useRef(call);
  useEffect(() => {
    callRef.current = call;
  });
  useEffect(
    () => () => {
      const postId = createdRef.current;
      if (postId === null) return;
      holdPost(postId, false);
      const left = queuedPost(postId);
      if (left && left.sent === 0 && left.pending.length === 0)
        void giveUp(postId, callRef.current);
    },
    [],
  );

  // Resize: every picture as it is sent; an edited one is fitted again, the others were at pick.
  const fitAll = async (): Promise<PreparedFile[] | null> => {
    const files: PreparedFile[] = [];
    for (const [index, picture] of pictures.entries()) {
      const from = received.find((p) => p.id === picture.id);
      const file =
        from && picture.uri === from.uri
          ? await preparePicture(from)
          : await fitForUpload(picture.uri);
      // without the first picture there is no size to send
      if (!file && index === 0) return null;
      if (file) files.push(file);
    }
    return files;
  };

  // Validate: the record holds every field createPost sends.
  const buildPost = (first: PreparedFile) => {
    const record = {
      title: fields.legend,
      location: fields.location,
      gameInfos: fields.game,
      firstImgWidth: first.width,
      firstImgHeight: first.height,
      tags_user: fields.tagged.map((m) => m.id),
      hashtags: fields.hashtags,
      folder: fields.folder ?? null,
    };
    const broken = validate(record, POST_RULES);
    setErrors(broken);
    return Object.keys(broken).length > 0 ? null : record;
  };

  // Create: the post's id, or null once the member has been told why there is none.
  const create = async (record: NonNullable<ReturnType<typeof buildPost>>) => {
    const result = await call('createPost', {
      ...record,
      gameInfos: JSON.stringify(record.gameInfos),
      tags_user: JSON.stringify(record.tags_user),
      hashtags: JSON.stringify(record.hashtags),
    });
    const postId = result.outcome === 'ok' ? readPostId(result.data) : null;
    if (postId !== null) return postId;
    const status = result.error?.status ?? 0;
    if (result.outcome === 'expired' || status === 401) return null;
    if (result.outcome !== 'refusal' || status >= 500) {
      // No answer, or one without an id: the post may exist without a picture. It is looked for
      // among the member's newest posts and removed; the form stays for another try.
      const memberId = user?.id;
      if (memberId !== undefined && memberId !== null)
        await noteLostCreation({ memberId: String(memberId), title: record.title });
      setGeneral(t('newPost.lostAnswer'));
      return null;
    }
    const refusal = refusalErrors(result.error, record, FORM_FIELDS, t);
    if (refusal.global) setGeneral(t('newPost.refused'));
    else setErrors(refusal);
    return null;
  };

  // Upload: the files wait in the device's queue and go one after another.
  const upload = async (postId: number, files: PreparedFile[] | null) => {
    if (files) {
      createdRef.current = postId;
      holdPost(postId, true);
      await queuePost({
        postId,
        memberId: String(user?.id ?? ''),
        files: files.map(({ uri, name }) => (name ? { uri, name } : { uri })),
      });
    }
    let sentAny = false;
    const outcome = await sendQueued(postId, call, (post) => {
      if (post.sent > 0) sentAny = true;
      setProgress({ sent: post.sent, total: post.total });
    });
    return { outcome, sentAny };
  };

  // Go on: the details, where what did not go in is offered again; or stay when nothing went in.
  const goOn = (postId: number, { outcome, sentAny }: Awaited<ReturnType<typeof upload>>) => {
    if (outcome === 'expired') {
      holdPost(postId, false);
      return;
    }
    if (!sentAny) {
      setStranded(postId);
      setLoading(false);
      return;
    }
    setStranded(null);
    holdPost(postId, false);
    published.current = true;
    onPublished(postId);
  };

  const save = () =>
    run(async () => {
      if (stranded !== null || published.current) return;
      setGeneral(null);
      setLoading(true);
      const files = await fitAll();
      if (!files) setGeneral(t('newPost.notAPicture'));
      const record = files?.[0] ? buildPost(files[0]) : null;
      const postId = files && record ? await create(record) : null;
      if (!files || postId === null) {
        setLoading(false);
        return;
      }
      // the post exists: what is left to send waits in the upload queue, not in the draft
      onCreated();
      // From here the post exists: the check-mark stays busy until the details replace this screen.
      analytics.event(NEW_POST_EVENT.name, { ...NEW_POST_EVENT.params });
      setUser({ type: 'INCREMENT_POSTS' });
      setProgress({ sent: 0, total: files.length });
      goOn(postId, await upload(postId, files));
    });

  const retryStranded = () =>
    run(async () => {
      if (stranded === null) return;
      setLoading(true);
      goOn(stranded, await upload(stranded, null));
    });

  const dropStranded = () =>
    run(async () => {
      if (stranded === null) return;
      const postId = stranded;
      setStranded(null);
      setProgress(null);
      await giveUp(postId, call);
    });

  return {
    save,
    retryStranded,
    dropStranded,
    errors,
    general,
    loading,
    progress,
    stranded,
  };
}
