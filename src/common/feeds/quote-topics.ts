// The famous quotes' 45 topics, in the strip's order.
export interface QuoteTopic {
  id: number;
  name: string;
}

const NAMES =
  '爱情 道德 青春 愿望 集体 理想 志向 人才 谦虚 人格 天才 青年 社会 国家 财富 智慧 修养 工作 妇女 儿童 思想 理智 学习 科学 信仰 诚信 读书 成败 奉献 劳动 节约 教育 企业 事业 时间 勤奋 民族 真理 友谊 自由 心理 心灵 人生 幸福 团结';

export const QUOTE_TOPICS: readonly QuoteTopic[] = Object.freeze(NAMES.split(' ').map((name, i) => Object.freeze({ id: i + 1, name })));
