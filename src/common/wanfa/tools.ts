// The AI image tools as the server lists them, where the pages keep them, and the prompt a tool
// sends for a picture.
import { ajax } from '../request';
import { get, set } from '../storage';
import { toast } from '../ui';

/** One AI image tool (`AiPlugin`). */
export interface AiPlugin {
  id: number | string;
  title: string;
  description: string;
  /** full picture addresses */
  index_icon: string;
  demo_pic: string;
  click_num: number | string;
  /** markdown */
  demo_result: string;
  role_code: string;
  default_prompt: string;
  /** truthy: the tone goes into the prompt and the analysis page offers the tone picker */
  is_style: unknown;
  /** the placeholder inside `default_prompt` that the tone replaces */
  param_name: string;
  [field: string]: unknown;
}

export const TOOL_LIST_KEY = 'wanfa_list';
export const CUR_TOOL_KEY = 'cur_wanfa';
export const TOOL_PICTURE_KEY = 'wanfa_pic';
export const TOOLS_PATH = '/Api/Index/ai_plugins';

export const DETAIL_PAGE = '/pages/wanfa/detail';
export const UPLOAD_SHEET = '/pages/wanfa/upload_dialog';
export const RESULT_PAGE = '/pages/wanfa/result';
export const DEFAULT_TONE = '高情商';

export function isTool(v: unknown): v is AiPlugin {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** the tool chosen last, or null */
export function currentTool(): AiPlugin | null {
  const v = get(CUR_TOOL_KEY);
  return isTool(v) ? v : null;
}

export function storedTools(): AiPlugin[] {
  const v = get(TOOL_LIST_KEY);
  return Array.isArray(v) ? (v.filter(isTool) as AiPlugin[]) : [];
}

/** the server's tool list; a refusal is shown and answers null, as does no reply at all */
export async function fetchTools(): Promise<AiPlugin[] | null> {
  const reply = await ajax(null, TOOLS_PATH, {});
  if (!reply) return null;
  if (Number(reply.code) !== 0) {
    toast(String(reply.data ?? ''));
    return null;
  }
  return Array.isArray(reply.data) ? (reply.data.filter(isTool) as AiPlugin[]) : [];
}

/**
 * The prompt a tool sends: for a tool that takes a tone, every occurrence of its placeholder is
 * replaced by the tone ("高情商" when none is chosen); other tools send their prompt unchanged.
 */
export function promptOf(tool: Pick<AiPlugin, 'default_prompt' | 'is_style' | 'param_name'>, style: string): string {
  const prompt = String(tool.default_prompt ?? '');
  if (!tool.is_style || tool.is_style === '0') return prompt;
  const tone = style === '' ? DEFAULT_TONE : style;
  const name = String(tool.param_name ?? '');
  return name === '' ? prompt : prompt.split(name).join(tone);
}

/** the number of users of a tool followed by "人已使用" */
export function usedText(tool: Pick<AiPlugin, 'click_num'>): string {
  return `${tool.click_num ?? 0}人已使用`;
}

/** the tool list page and the tabs hand a tool to its detail page this way */
export function rememberTool(tool: AiPlugin): void {
  set(CUR_TOOL_KEY, tool);
}
