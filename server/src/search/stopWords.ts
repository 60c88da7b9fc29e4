// Words of a question that say nothing about the problem: question words, particles, pronouns
// and fillers. A query word found here does not have to match; it may still start a colloquial
// phrase of the synonym dictionary, which is looked up before these words are dropped.
export const STOP_WORDS: ReadonlySet<string> = new Set(
  [
    // question words and asking phrases
    '怎么办 怎么 怎样 怎么样 咋办 咋 如何 什么 啥 哪些 哪个 哪里 哪儿 多少 多久 几 为什么 为啥 是否 能否 可否',
    '吗 呢 吧 啊 呀 嘛 哦 哈 么 啦 了 着 过 的 地 得 之',
    '能 能不能 可以 可不可以 会 会不会 要 要不要 该 应该 应当 需要 想 想要 请问 问 问一下 问下 求助 求 急 在线等',
    '是 不是 算 算不算 有 有没有 没有 还 还能 还是 也 都 就 又 再 才 很 太 非常 特别 真的 到底 究竟',
    // pronouns and people in general
    '我 我们 你 你们 他 她 他们 她们 它 自己 人家 别人 本人 俺 咱 对方 那边 这边',
    // fillers and connectives
    '和 与 跟 及 或 或者 而 而且 但 但是 可是 如果 要是 因为 所以 然后 那 那么 这 这个 那个 这种 这样 那样',
    '一个 一下 一些 一点 现在 已经 一直 突然 刚 刚刚 最近 今天 昨天 被 把 让 给 对 在 从 向 为 于 上 下 里',
    '办 做 弄 搞 拿 找 处理 解决 咨询 帮忙 帮帮 谢谢 律师 法律',
    '遇到 碰到 发生 出现 事情 这事 情况 问题 结果',
  ]
    .join(' ')
    .split(/\s+/),
)
