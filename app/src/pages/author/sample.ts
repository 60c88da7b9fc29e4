// The sample article of the 律师文章 page: plain data, also read by the picture bench.

export interface SampleComment {
  head: string
  name: string
  zan: number
  text: string
  time: string
  /** A reply by the article's author. */
  author?: boolean
  replies?: SampleComment[]
  /** All replies of the comment, of which the first two are shown. */
  replyCount?: number
}

export interface SampleArticle {
  title: string
  pictures: string[]
  author: { head: string; name: string; date: string }
  text: string[]
  comments: SampleComment[]
  counts: { zan: number; collect: number; comment: number }
}

export const SAMPLE_TITLE = '被拖欠工资怎么办？三步教你依法讨薪'

/** A fresh copy of the sample article. */
export function sampleArticle(): SampleArticle {
  return {
    title: SAMPLE_TITLE,
    pictures: ['/images/jrv1/cases/labour-1.jpg', '/images/jrv1/cases/labour-2.jpg'],
    author: { head: '/images/jrv1/avatar-lawyer-1.png', name: '林文律师', date: '2025-03-18' },
    text: [
      '工资是劳动者的基本权益。用人单位无故拖欠工资的，劳动者可以先与单位协商，保留好劳动合同、考勤记录、工资条和聊天记录等证据。',
      '协商不成的，可以向当地劳动保障监察机构投诉，或者向劳动人事争议仲裁委员会申请仲裁。仲裁不收费，申请时效为一年。',
      '对仲裁裁决不服的，可以在收到裁决书之日起十五日内向人民法院起诉。',
    ],
    comments: [
      {
        head: '/images/jrv1/avatar-user-1.png',
        name: '演示用户一',
        zan: 12,
        text: '写得很清楚，照着做已经拿回了工资，谢谢律师！',
        time: '03-19 09:12',
        replyCount: 4,
        replies: [
          {
            head: '/images/jrv1/avatar-lawyer-1.png',
            name: '林文律师',
            zan: 3,
            text: '恭喜维权成功，记得保留好相关凭证。',
            time: '03-19 10:05',
            author: true,
          },
          {
            head: '/images/jrv1/avatar-user-2.png',
            name: '演示用户二',
            zan: 1,
            text: '请问仲裁需要准备哪些材料？',
            time: '03-19 11:40',
          },
        ],
      },
      {
        head: '/images/jrv1/avatar-user-3.png',
        name: '小王',
        zan: 5,
        text: '没有签劳动合同也能申请仲裁吗？',
        time: '03-20 14:22',
      },
    ],
    counts: { zan: 128, collect: 46, comment: 6 },
  }
}
