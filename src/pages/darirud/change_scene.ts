// The scene picker: the scenes of the recognition tab's data; "确定" stores the chosen one and
// announces it, a tap beside the sheet closes it without a change.
import { Page, navigateBack, type Query } from '../../runtime';
import { emit } from '../../runtime/events';
import { DEFAULT_SCENE_ID, DEFAULT_SCENE_TITLE, type Scene } from '../../common/screenshots';
import { get, set } from '../../common/storage';

export const SELECT_SCENE_EVENT = 'select_scene_event';

export interface ChangeSceneData {
  scene_list: Scene[];
  /** as the query gave it (text), or a scene's own id once one is tapped */
  cur_id: number | string;
  cur_title: string;
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b);

export default class ChangeScenePage extends Page<ChangeSceneData> {
  data: ChangeSceneData = { scene_list: [], cur_id: DEFAULT_SCENE_ID, cur_title: DEFAULT_SCENE_TITLE };
  private leaving = false;

  onLoad(query: Query): void {
    const list = get('scene_list');
    this.data.scene_list = Array.isArray(list) ? (list as Scene[]) : [];
    if (query.cur_scene !== undefined && query.cur_scene !== '') {
      this.data.cur_id = query.cur_scene;
      this.data.cur_title = this.data.scene_list.find((s) => sameId(s.id, query.cur_scene))?.title ?? DEFAULT_SCENE_TITLE;
    }
  }

  isCurrent(s: Scene): boolean {
    return sameId(s.id, this.data.cur_id);
  }

  choose(i: number): void {
    const s = this.data.scene_list[i];
    if (!s) return;
    this.data.cur_id = s.id;
    this.data.cur_title = s.title;
  }

  confirm(): void {
    if (this.leaving) return;
    set('scene_id', this.data.cur_id);
    set('scene_title', this.data.cur_title);
    emit(SELECT_SCENE_EVENT, { scene_id: this.data.cur_id, scene_title: this.data.cur_title });
    this.close();
  }

  close(): void {
    if (this.leaving) return;
    this.leaving = true;
    void navigateBack({ delta: 1 });
  }

  onBackPress(): boolean {
    return !this.leaving;
  }
}
