/*
 * Takes a written complaint and sends it as a reportPost request. The route's type decides the
 * title and the subject line, while the request carries the message and the post's id either way.
 * ReportScreen puts EditedPostGate in front, and the gate's child function gives the loaded record
 * to ReportForm. The form applies reportRules to the message and leaves the screen only on a
 * confirmed reply.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { EditedPostGate } from '../postEditors/EditedPostGate';
import { TEXT_LIMITS } from '../../backend/limits';
import { readText } from '../../backend/records/values';
import { FormController } from '../../forms/FormController';
import { Input } from '../../forms/Input';
import { SubmitBlock } from '../../forms/SubmitBlock';
import { useSingleFlight } from '../../forms/useSingleFlight';
import type { ValidationRules } from '../../forms/useValidateForm';
import type { LoggedStackParamList } from '../../shell/routes';
import type { PostRecord } from '../../stores/PostsContext';
import { AppStyles, colors } from '../../ui/AppStyles';
import { ActionFrame } from './ActionFrame';
import { isConfirmed } from './reply';

type Props = NativeStackScreenProps<LoggedStackParamList, 'Report'>;

const MESSAGE_MIN_LENGTH = 10;
/**
 * Nine characters are refused and ten pass. The upper bound is the constant the Input also takes
 * as its limit, so field and rule agree.
 */
const reportRules: ValidationRules = {
  message: { required: true, min: MESSAGE_MIN_LENGTH, max: TEXT_LIMITS.report },
};

/** A complaint about a post, or about its author: the same request, another title. */
export function ReportScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const post = route.params?.post;
  // Returns after the hook call, so the hooks run in the same order on every render.
  if (!post || typeof post !== 'object') return null;
  // An address without its kind is a post's, as the address bar writes it.
  const aboutPost = route.params.type !== 'user';
  // After a reload the address holds only the post's id: the subject line is asked for first.
  return (
    <EditedPostGate
      post={post}
      fields={[subjectOf(aboutPost)]}
      title={t(aboutPost ? 'report.reportPost' : 'report.reportUser')}
      testID="report-screen-loading"
    >
      {(record) => <ReportForm post={record} aboutPost={aboutPost} goBack={navigation.goBack} />}
    </EditedPostGate>
  );
}

/** The line that names what is reported: the post's legend, or its author. */
const subjectOf = (aboutPost: boolean) => (aboutPost ? 'title' : 'pseudo');

/**
 * Its form state begins when the gate first renders it, so nothing can be typed before the record
 * is there.
 */
function ReportForm({
  post,
  aboutPost,
  goBack,
}: {
  post: PostRecord;
  aboutPost: boolean;
  goBack: () => void;
}) {
  const { t } = useTranslation();
  const { form, setForm, errors, loading, success, setSuccess, submit } = FormController({
    message: '',
  });
  const once = useSingleFlight();
  // Chosen by the same function as the field asked of the gate, so the line drawn below is the one
  // that was requested.
  const subjectField = subjectOf(aboutPost);

  // A refusal naming the message shows its error under the input, as shownFields lists it; one
  // naming no field goes to the general line.
  const send = () =>
    once(() =>
      submit(
        'reportPost',
        { message: form.message, post_id: post.id },
        {
          onSuccess: (data) => {
            // A reply of null or {} keeps the screen open with the text still in the field.
            if (!isConfirmed(data)) return;
            setSuccess(t('report.success'));
            goBack();
          },
          shownFields: ['message'],
        },
        reportRules,
      ),
    );

  return (
    <ActionFrame
      title={t(aboutPost ? 'report.reportPost' : 'report.reportUser')}
      testID="report-screen"
    >
      <View style={styles.body}>
        <Text style={[AppStyles.gothamBold, styles.subject]} numberOfLines={3}>
          {readText(post[subjectField])}
        </Text>
        <Input
          name="message"
          value={form.message}
          onChange={setForm}
          label={t('report.message')}
          placeholder={t('report.messagePlaceholder')}
          numberOfLines={4}
          limit={TEXT_LIMITS.report}
          error={errors.message}
        />
        <SubmitBlock
          title={t('report.submit')}
          success={success}
          error={errors.global}
          sending={loading}
          onSubmit={send}
        />
      </View>
    </ActionFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20 },
  subject: {
    marginTop: 20,
    marginBottom: 20,
    fontSize: 14,
    color: colors.white,
    textAlign: 'center',
  },
});
