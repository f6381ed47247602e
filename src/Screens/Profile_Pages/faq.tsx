/*
 * Shows a user's list of questions and answers as rows that unfold. Faq requests the list through
 * ApiProvider and treats null as not loaded, which keeps the spinner up after a failed call too.
 * Each FaqRow holds its own open flag, so several can be open at once, and the flags are lost when
 * the page unmounts.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import ChevronIcon from '../../../assets/icons/chevron-left.svg';
import { useTr } from '../../AppConstData/app_translations';
import { schemePrimaryColor, textBlackColor, textGreyColor, whiteColor } from '../../AppConstData/colors';
import { fontExtraBold, fontRegular } from '../../AppConstData/typography';
import { HomePageController } from '../../Controllers/home_page_controller';
import { useController } from '../../platform/controllers';
import { AppBar } from '../../widgets/app_bar';
import { useServerReply } from '../../widgets/server_reply';
import { ApiProvider } from '../Api_Provider/api_provider';
import { type FaqDatum } from '../Models/faq_model';

/** The server's questions and answers, each row opening on its own. */
export function Faq() {
  const tr = useTr();
  const home = useController(HomePageController);
  // The label names this call in the printed failure line, "FAQ not loaded". Because the arrow is
  // async, an error thrown while reading the user id becomes a rejected promise too.
  const data = useServerReply('FAQ', async () => new ApiProvider().faq(home.userData.id));
  // The app bar sits outside the condition, so title and back control work during loading. The
  // index in the row key keeps keys distinct even if two entries share an id.
  return (
    <View style={styles.page} testID="faq">
      <AppBar title={tr('Faq')} />
      {data === null ? (
        <View style={styles.loading} testID="faq-loading">
          <ActivityIndicator color={schemePrimaryColor} size="large" />
        </View>
      ) : (
        <ScrollView style={styles.page} contentContainerStyle={styles.list} testID="faq-list">
          {data.FaqData.map((entry, index) => (
            <FaqRow key={`${index}-${entry.id}`} entry={entry} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

function FaqRow({ entry }: { entry: FaqDatum }) {
  const [open, setOpen] = useState(false);
  // Question and chevron share the open colour but differ when closed: black text, grey icon. The
  // left chevron points up at 90 degrees and down at -90.
  const colour = open ? schemePrimaryColor : textBlackColor;
  return (
    <View testID="faq-row">
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={styles.question}
      >
        <Text style={[styles.questionText, { color: colour }]}>{entry.question}</Text>
        <ChevronIcon
          width={24}
          height={24}
          color={open ? schemePrimaryColor : textGreyColor}
          style={{ transform: [{ rotate: open ? '90deg' : '-90deg' }] }}
        />
      </Pressable>
      {open ? (
        <Text style={styles.answer} testID="faq-answer">
          {entry.answer}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Questions take the remaining width and wrap before the icon; 56 is a minimum, so long ones make
 * the row taller.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { gap: 10 },
  question: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16, gap: 16 },
  questionText: { flex: 1, fontSize: 16, fontFamily: fontExtraBold, fontWeight: '500' },
  answer: {
    marginHorizontal: 15,
    paddingBottom: 12,
    fontSize: 14,
    fontFamily: fontRegular,
    color: textBlackColor,
  },
});
