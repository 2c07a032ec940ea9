/*
 * Draws the page of the linked player's scores: a profile card, a linking form, the last failure,
 * the B50 in two lists and a list of suggested pushes. The form and the card take no props; both
 * read the player store and call its actions, and only the text being typed is kept in component
 * state. `usePlayerView` supplies the records, which go to the lists directly and to
 * `recommendPushes` for the suggestions. Taps on rows come back up through two callbacks, one
 * leading to the router and one to the plan store.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import {
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackLink } from '../../components/BackLink';
import { confirmDestructive } from '../../components/confirm';
import { Colors } from '../../constants';
import { displayNickname } from '../../format/cut';
import { explainPlayerFailure } from '../../format/playerFailure';
import { type PlayerRecord, type Recommendation, recommendPushes } from '../../scores';
import { CACHE_DAMAGED_TEXT, useMusicStore, usePlanStore, usePlayerStore } from '../../stores';
import { PlayerSyncLine } from './PlayerSyncLine';
import { chartPath, usePlayerView } from './playerView';
import { B50RecordRow, RecommendationRow } from './rows';

/**
 * `style` is applied after the page's own style, so the caller's values win where both set the
 * same property.
 */
export type PlayerScreenProps = { style?: StyleProp<ViewStyle> };

/**
 * Two ways to link share one card and one submit function. `PlayerScreen` draws the form whether
 * or not a player is linked, so another name or a token can be entered over an existing link.
 */
function LinkForm() {
  // `Profile` reads the same flag, so while it is set both the query and the refresh button are
  // disabled and show their waiting labels.
  const loading = usePlayerStore((s) => s.loading);
  const linkByUsername = usePlayerStore((s) => s.linkByUsername);
  const linkByToken = usePlayerStore((s) => s.linkByToken);
  // The typed values stay in this component until submit, when they are passed to the store as
  // arguments.
  const [username, setUsername] = useState('');
  const [token, setToken] = useState('');
  const cacheDamaged = usePlayerStore((s) => s.cacheDamaged);

  // Serves the button and the submit key of both fields. A token that is not blank takes
  // precedence: with token "x" and username "abc" only the token is tried, while a token of two
  // spaces trims to nothing and the username is used.
  const query = useCallback(async () => {
    if (token.trim() !== '') {
      // The field is emptied either way: the secret should not linger on screen.
      const linked = await linkByToken(token);
      setToken('');
      // Cleared only after a successful link, so a name typed beside a token that failed is still
      // there for the next try.
      if (linked) setUsername('');
    } else if (await linkByUsername(username)) {
      // Reached only when the lookup reports success; after a failure the name stays in the field
      // to be corrected.
      setUsername('');
    }
  }, [token, username, linkByToken, linkByUsername]);

  return (
    <View style={styles.card}>
      {cacheDamaged ? (
        <Text testID="player-cache-damaged" accessibilityRole="alert" style={styles.error}>
          {CACHE_DAMAGED_TEXT}
        </Text>
      ) : null}
      <Text style={styles.label}>查分器用户名</Text>
      <TextInput
        testID="player-username"
        value={username}
        onChangeText={setUsername}
        placeholder="Diving-Fish 用户名"
        placeholderTextColor={Colors.text.muted}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        onSubmitEditing={query}
        style={styles.input}
      />
      <Text style={styles.label}>或 Import-Token（导入全部成绩，仅保存在本机安全存储）</Text>
      <TextInput
        testID="player-token"
        value={token}
        onChangeText={setToken}
        placeholder="查分器个人资料页中的 Import-Token"
        placeholderTextColor={Colors.text.muted}
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry
        onSubmitEditing={query}
        style={styles.input}
      />
      <Pressable
        testID="player-query"
        accessibilityRole="button"
        accessibilityState={{ disabled: loading, busy: loading }}
        disabled={loading}
        onPress={query}
        style={({ pressed }) => [styles.primaryButton, (pressed || loading) && styles.pressed]}
      >
        <Text style={styles.primaryText}>{loading ? '查询中…' : '查询'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Draws the linked player with the refresh and unlink actions, and nothing at all while the store
 * holds no player.
 */
function Profile() {
  const player = usePlayerStore((s) => s.player);
  const loading = usePlayerStore((s) => s.loading);
  const refreshPlayer = usePlayerStore((s) => s.refreshPlayer);
  const unlink = usePlayerStore((s) => s.unlink);
  // The count is shown only above 0, so an import in which each record was recognised adds no line
  // to the card.
  const dropped = usePlayerStore((s) => s.droppedRecords);
  // The press itself deletes nothing: `unlink` is only handed to the dialog as its confirm action.
  const askUnlink = useCallback(
    () =>
      confirmDestructive({
        title: '解除绑定',
        message: '将从本机删除查分器成绩和 Import-Token，推分计划保留。',
        confirmText: '解除绑定',
        // `void` marks the promise as deliberately not awaited, because nothing here depends on
        // its result.
        onConfirm: () => void unlink(),
      }),
    [unlink],
  );
  // Must stay below the hooks. React needs the same hooks in the same order on each render, and
  // `player` can change between null and a value while this component is mounted.
  if (!player) return null;
  const { profile } = player;
  return (
    <View testID="player-profile" style={styles.card}>
      <Text style={styles.nickname}>{displayNickname(profile.nickname)}</Text>
      <Text style={styles.meta}>{`${profile.username} · Rating ${profile.rating}`}</Text>
      <Text style={styles.meta}>
        {player.source === 'token' ? '已导入全部成绩' : '仅 B50 成绩（填写 Import-Token 可导入全部成绩）'}
      </Text>
      {dropped > 0 ? (
        <Text testID="player-dropped" style={styles.meta}>{`${dropped} 条成绩无法识别，已忽略`}</Text>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          testID="player-refresh"
          accessibilityRole="button"
          disabled={loading}
          onPress={() => void refreshPlayer()}
          style={({ pressed }) => [styles.secondaryButton, (pressed || loading) && styles.pressed]}
        >
          <Text style={styles.secondaryText}>{loading ? '刷新中…' : '刷新'}</Text>
        </Pressable>
        <Pressable
          testID="player-unlink"
          accessibilityRole="button"
          onPress={askUnlink}
          style={({ pressed }) => [styles.dangerButton, pressed && styles.pressed]}
        >
          <Text style={styles.dangerText}>解除绑定</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Draws one half of the B50 in the order given, without sorting. The React key joins song id and
 * level index because one song may appear at several difficulties: song 8 at indexes 2 and 3 gives
 * "8-2" and "8-3". An empty list keeps its heading and says that there are no scores.
 */
function RecordList({
  title,
  records,
  onOpen,
}: {
  title: string;
  records: PlayerRecord[];
  onOpen: (songId: string, difficultyIndex: number) => void;
}) {
  return (
    <>
      <Text style={styles.section}>{title}</Text>
      {records.length === 0 ? <Text style={styles.meta}>暂无成绩</Text> : null}
      {records.map((record) => (
        <B50RecordRow key={`${record.song_id}-${record.level_index}`} record={record} onOpen={onOpen} />
      ))}
    </>
  );
}

/**
 * Without a view the page still draws the header, the form and any error, which is how a first
 * link is made. The error box sits outside the view's block, so a failed request can show its
 * message above scores that are already on screen.
 */
export function PlayerScreen({ style }: PlayerScreenProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const view = usePlayerView();
  const error = usePlayerStore((s) => s.error);
  // May be unset while `error` is set; the message then stands alone, without the explanatory
  // hint.
  const errorKind = usePlayerStore((s) => s.errorKind);
  const catalogue = useMusicStore((s) => s.rawData);
  const chartStats = useMusicStore((s) => s.chartStats);
  // Subscribed to, unlike the one-time read in `plan`, so a row's mark changes as soon as the plan
  // does. A row counts as planned only if song, difficulty and target all match: an entry aiming
  // at 99 does not mark a suggestion of 100, and pressing that row changes the target.
  const entries = usePlanStore((s) => s.entries);

  // Recomputed only when one of the three inputs is a new object. The plan entries are not among
  // them, so planning a push changes the mark on its row but neither removes nor reorders
  // suggestions.
  const pushes = useMemo(
    () =>
      view
        ? recommendPushes({
            catalogue,
            chartStats,
            lists: view.lists,
            context: view.context,
            records: view.records,
          })
        : [],
    [view, catalogue, chartStats],
  );

  // Kept the same between renders because the memoised rows compare their props; a new function
  // each time would redraw every row.
  const open = useCallback(
    (songId: string, difficultyIndex: number) => router.push(chartPath(songId, difficultyIndex)),
    [router],
  );
  // Reads the plan at the moment of the press instead of closing over `entries`. The callback
  // therefore needs no dependencies, stays the same for the memoised rows and still decides on the
  // current plan.
  const plan = useCallback((item: Recommendation) => {
    const store = usePlanStore.getState();
    const { id } = item.music;
    // A chart already planned gets its target replaced instead of a second entry: an entry at 99
    // with a suggestion of 100 takes the update branch.
    if (store.isInPlan(id, item.difficultyIndex))
      store.updateTargetScore(id, item.difficultyIndex, item.target);
    else store.addEntry({ songId: id, difficultyIndex: item.difficultyIndex, targetScore: item.target });
  }, []);

  // Undefined without a view. It is compared with the computed total and printed only if they
  // differ: 15000 against 15000 adds no line, 14980 against 15000 does. Testing for undefined
  // rather than truthiness lets a rating of 0 be shown too.
  const rating = view?.player.profile.rating;

  // `keyboardShouldPersistTaps` lets a button receive the first tap while the keyboard is open,
  // instead of that tap only closing it. The inline `paddingTop` overrides the general padding of
  // 16, so an inset of 47 gives 55 at the top.
  return (
    <ScrollView
      style={[styles.page, style]}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 8 }]}
      keyboardShouldPersistTaps="handled"
    >
      <BackLink testID="player-back" fallback="/plan" size="small" hitSlop={8} />
      <Text style={styles.title}>我的成绩</Text>
      <PlayerSyncLine />

      <Profile />
      <LinkForm />
      {error ? (
        <View style={styles.errorBox}>
          <Text testID="player-error" style={styles.error}>
            {error}
          </Text>
          {errorKind ? (
            <Text testID="player-error-hint" style={styles.meta}>
              {explainPlayerFailure(errorKind)}
            </Text>
          ) : null}
        </View>
      ) : null}

      {view ? (
        <>
          <Text testID="b50-total" style={styles.total}>{`B50 总 Rating ${view.total}`}</Text>
          {rating !== undefined && rating !== view.total ? (
            <Text testID="b50-prober-rating" style={styles.meta}>{`查分器 Rating ${rating}`}</Text>
          ) : null}
          <RecordList title="旧版本 B35" records={view.drawn.sd} onOpen={open} />
          <RecordList title="当前版本 B15" records={view.drawn.dx} onOpen={open} />

          <Text style={styles.section}>推分推荐</Text>
          {pushes.length === 0 ? <Text style={styles.meta}>暂无推荐（需要拟合定数数据）</Text> : null}
          {pushes.map((item) => (
            <RecommendationRow
              key={`${item.music.id}-${item.difficultyIndex}`}
              item={item}
              planned={entries.some(
                (e) =>
                  e.songId === item.music.id &&
                  e.difficultyIndex === item.difficultyIndex &&
                  e.targetScore === item.target,
              )}
              onOpen={open}
              onPlan={plan}
            />
          ))}
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * `pressed` has two uses: touch feedback, and the dimmed look of the query and refresh buttons
 * while `loading` disables them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bg.primary },
  content: { padding: 16, paddingBottom: 48, gap: 10 },
  title: { fontSize: 22, fontWeight: 'bold', color: Colors.text.primary },
  card: {
    padding: 14,
    gap: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.border.light,
    backgroundColor: Colors.bg.secondary,
  },
  label: { fontSize: 12, color: Colors.text.secondary },
  input: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.border.medium,
    fontSize: 15,
    color: Colors.text.primary,
    backgroundColor: Colors.bg.tertiary,
  },
  primaryButton: {
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: Colors.accent.primary,
  },
  primaryText: { fontSize: 15, fontWeight: 'bold', color: Colors.text.onAccent },
  pressed: { opacity: 0.7 },
  nickname: { fontSize: 18, fontWeight: 'bold', color: Colors.text.primary },
  meta: { fontSize: 12, color: Colors.text.secondary },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  secondaryButton: {
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.accent.secondary,
  },
  secondaryText: { fontSize: 13, fontWeight: '600', color: Colors.accent.secondary },
  dangerButton: {
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.functional.danger,
  },
  dangerText: { fontSize: 13, fontWeight: '600', color: Colors.functional.danger },
  error: { fontSize: 13, color: Colors.functional.danger },
  errorBox: { gap: 4 },
  total: { fontSize: 20, fontWeight: 'bold', marginTop: 8, color: Colors.accent.primary },
  section: { fontSize: 15, fontWeight: 'bold', marginTop: 12, color: Colors.text.primary },
});
