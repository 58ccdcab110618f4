// The public record of the AI algorithm the app uses: name, filing number, where to look it up.
import { Page } from '../../runtime';
import { settings } from '../../config/settings';

export const ALGORITHM_NAME = '讯飞星火认知大模型算法';

export interface SuanfaData {
  name: string;
  filing: string;
  lookup: string;
}

export default class SuanfaPage extends Page<SuanfaData> {
  data: SuanfaData = {
    name: ALGORITHM_NAME,
    filing: settings.algoFiling,
    lookup: `公示查询：可通过互联信息服务算法备案系统（${settings.algoFilingUrl}）进行查询`,
  };
}
