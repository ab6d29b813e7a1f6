/*
 * Sends a boostPost request for the post held by the route. BoostScreen draws nothing unless that
 * post is an object, then passes its id to BoostForm, which takes its sending state from
 * FormController. A confirmed reply sets the success text and leaves the screen; a refusal that
 * carries a waiting time fills a notice, and the screen stays.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { ErrorText } from '../../forms/ErrorText';
import { FormController } from '../../forms/FormController';
import { SubmitBlock } from '../../forms/SubmitBlock';
import { useSingleFlight } from '../../forms/useSingleFlight';
import { replaceValue } from '../../i18n/format';
import type { LoggedStackParamList } from '../../shell/routes';
import { AppStyles, colors } from '../../ui/AppStyles';
import { ActionFrame } from './ActionFrame';
import { isConfirmed } from './reply';
import { readNextBoost, waitingText } from './waitingText';

type Props = NativeStackScreenProps<LoggedStackParamList, 'Boost'>;

/** Asks for a post to be highlighted; a refusal tells how long until the next boost. */
export function BoostScreen({ navigation, route }: Props) {
  const post = route.params?.post;
  if (!post || typeof post !== 'object') return null;
  return <BoostForm postId={post.id} goBack={navigation.goBack} />;
}

function BoostForm({ postId, goBack }: { postId: unknown; goBack: () => void }) {
  const { t } = useTranslation();
  const { errors, setErrors, loading, success, setSuccess, submit } = FormController({});
  const [notice, setNotice] = useState('');
  // Wraps the whole submit, since loading changes only with a render and a second quick press
  // could come before it.
  const once = useSingleFlight();

  const send = () =>
    once(() =>
      submit(
        'boostPost',
        { post_id: postId },
        {
          onSuccess: (data) => {
            // An empty reply, such as null or {}, shows no success and keeps the screen open.
            if (!isConfirmed(data)) return;
            setSuccess(t('boost.success'));
            goBack();
          },
          onError: (body) => {
            const next = readNextBoost(body);
            // Any other refusal leaves the notice as it was, and says so on the general line.
            if (next !== null) {
              // With next at 125 the text inserted is "2h5m". The errors are emptied so that the
              // notice alone tells of the refusal.
              setNotice(replaceValue(t('boost.alreadyBoosted'), waitingText(next)));
              setErrors({});
            }
          },
        },
      ),
    );

  return (
    <ActionFrame title={t('boost.boostPost')} testID="boost-screen">
      <View style={styles.body}>
        <Text style={[AppStyles.gothamBold, styles.description]}>{t('boost.description')}</Text>
        <ErrorText message={notice} style={[styles.line, styles.notice]} />
        <SubmitBlock
          title={t('boost.submit')}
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
  description: {
    marginBottom: 20,
    fontSize: 14,
    color: colors.white,
    textAlign: 'center',
  },
  line: { marginBottom: 12 },
  notice: { textAlign: 'center' },
});
