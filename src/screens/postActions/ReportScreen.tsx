/*
 * Collects a message about a post or its author and sends it as one kind of request. The outer
 * component checks the route's post and turns the route's type into a flag; that flag picks only
 * the title and the subject line, not the fields sent. The form validates the message through
 * reportRules, and goes back only after a confirmed reply.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { readText } from '../../backend/records/values';
import { FormController } from '../../forms/FormController';
import { Input } from '../../forms/Input';
import { useSingleFlight } from '../../forms/useSingleFlight';
import type { ValidationRules } from '../../forms/useValidateForm';
import type { LoggedStackParamList } from '../../shell/routes';
import { AppStyles, colors } from '../../ui/AppStyles';
import { ActionButton, SuccessMessage } from '../../ui/widgets';
import { ActionFrame } from './ActionFrame';
import { isConfirmed } from './reply';

type Props = NativeStackScreenProps<LoggedStackParamList, 'Report'>;

/**
 * The shortest message accepted: nine characters are refused with an error, ten are sent.
 */
export const MESSAGE_MIN_LENGTH = 10;
export const reportRules: ValidationRules = {
  message: { required: true, min: MESSAGE_MIN_LENGTH },
};

/** A complaint about a post, or about its author: the same request, another title. */
export function ReportScreen({ navigation, route }: Props) {
  // Without a post nothing is drawn. The form is a separate component because its hooks must run
  // on each of its renders, which an early return above them would break.
  const post = route.params?.post;
  if (!post || typeof post !== 'object') return null;
  return (
    <ReportForm post={post} aboutPost={route.params.type === 'post'} goBack={navigation.goBack} />
  );
}

function ReportForm({
  post,
  aboutPost,
  goBack,
}: {
  post: Props['route']['params']['post'];
  aboutPost: boolean;
  goBack: () => void;
}) {
  const { t } = useTranslation();
  const { form, setForm, errors, loading, success, setSuccess, submit } = FormController({
    message: '',
  });
  const once = useSingleFlight();

  // Two presses within one render both see loading as false, so the request also goes through the
  // single-flight wrapper.
  const send = () => {
    if (loading) return;
    once(() =>
      submit(
        'reportPost',
        { message: form.message, post_id: post.id },
        {
          onSuccess: (data) => {
            // An empty reply keeps the screen open with the typed text, so the member can send
            // again.
            if (!isConfirmed(data)) return;
            setSuccess(t('report.success'));
            goBack();
          },
        },
        reportRules,
      ),
    );
  };

  // Any type other than 'post' gives the author's title and shows the pseudo as subject.
  return (
    <ActionFrame
      title={t(aboutPost ? 'report.reportPost' : 'report.reportUser')}
      testID="report-screen"
    >
      <View style={styles.body}>
        <Text style={[AppStyles.gothamBold, styles.subject]} numberOfLines={3}>
          {readText(aboutPost ? post.title : post.pseudo)}
        </Text>
        <Input
          name="message"
          value={form.message}
          onChange={setForm}
          label={t('report.message')}
          placeholder={t('report.messagePlaceholder')}
          numberOfLines={4}
          error={errors.message}
        />
        <SuccessMessage success={success} style={styles.success} />
        <ActionButton
          title={t('report.submit')}
          upperCase
          height={50}
          fontSize={18}
          width="100%"
          loading={loading}
          callBack={send}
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
  success: { marginBottom: 12 },
});
