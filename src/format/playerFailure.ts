import { LOAD_FAILURE_EXPLANATIONS, type LoadFailureClass } from './loadFailure';

/**
 * What went wrong with a player query: the library's classes of load failure, and the prober's
 * own answers about the player.
 */
export type PlayerFailureKind =
  | LoadFailureClass
  | 'notFound'
  | 'private'
  | 'refused'
  | 'badToken'
  | 'tokenCharacters'
  | 'noProfile'
  | 'keyRefused'
  | 'rateLimited'
  | 'noGameData'
  | 'lxnsNetwork';

/** The line under a player query's failure that tells the player what to do about it. */
export const PLAYER_FAILURE_EXPLANATIONS = {
  ...LOAD_FAILURE_EXPLANATIONS,
  notFound: '请检查用户名是否与 Diving-Fish 查分器上的一致。',
  private: '该用户不允许他人查询成绩；本人可以改用 Import-Token 导入。',
  refused: '查分器拒绝了这次查询，请检查填写的内容后重试。',
  badToken: '请到查分器的个人资料页重新复制 Import-Token。',
  tokenCharacters: '请检查是否粘贴了多余的文字或空格。',
  noProfile: '查分器的回答里没有用户信息，无法确认这些成绩属于谁，请稍后重试。',
  keyRefused: '密钥可能已被重置或复制不全；新生成的密钥粘贴到这里即可。',
  rateLimited: '查分器限制了查询的频率，过一会儿再刷新即可。',
  noGameData: '请先在落雪查分器上传游戏成绩，再来绑定。',
  lxnsNetwork: '无法连接到落雪查分器的服务器，请检查网络后重试。',
} as const satisfies Record<PlayerFailureKind, string>;

export function explainPlayerFailure(kind: PlayerFailureKind): string {
  return PLAYER_FAILURE_EXPLANATIONS[kind];
}
