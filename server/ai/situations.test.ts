/*
 * Pins which situation situationOf gives for sample messages, and how an earlier proposal changes
 * the reading of a vague refusal. Many samples contain words of several situations, so the table
 * also guards the order in which the patterns are tried.
 */
import { describe, expect, it } from 'vitest';
import { situationOf, type SituationId } from './situations';

describe('the situation of a message', () => {
  // "她说今天加班好累" fits both overtime and tired; the earlier pattern wins.
  it.each<[string, SituationId]>([
    ['她说今天加班好累', 'overtime'],
    ['还在公司，老板又让改方案', 'overtime'],
    ['今天好累啊', 'tired'],
    ['困死了，眼睛都睁不开', 'tired'],
    ['我先睡了，晚安', 'goodnight'],
    ['早安呀', 'morning'],
    ['刚起床', 'morning'],
    ['有点想你了', 'miss'],
    ['在干嘛呢', 'doing'],
    ['随便吧', 'whatever'],
    ['你决定就好', 'whatever'],
    ['我真的很生气', 'angry'],
    ['别理我', 'angry'],
    ['这周末有事，改天吧', 'date_refused'],
    ['我约她周末看电影，她说有事', 'date_refused'],
    ['对不起，昨天是我不好', 'apology'],
    ['你今天好帅啊', 'compliment'],
    ['发烧了，头好疼', 'ill'],
    ['外面下雨了', 'weather'],
    ['今天是我生日', 'birthday'],
    ['国庆放假去哪玩', 'holiday'],
    ['收到你送的礼物啦', 'gift'],
    ['谢谢你送的花', 'gift'],
    ['那个女生是谁啊', 'jealous'],
    ['她一直不回我消息', 'silence'],
    ['嗯', 'silence'],
    ['刚加了好友怎么打招呼', 'first'],
    ['我们吵架了，想和好', 'makeup'],
    ['周末一起去看电影吧', 'invite'],
    // a proposal that begins with "下次" is still a proposal
    ['下次一起去吃火锅吧', 'invite'],
    ['这本书的结局你猜到了吗', 'general'],
  ])('"%s" is %s', (text, id) => {
    expect(situationOf(text).id).toBe(id);
  });

  // Without a proposal "我有事" fits no pattern and ends as general; the second argument stands for
  // an invitation made in an earlier message.
  it('"有事" or "算了" is a refused date only after a proposal', () => {
    expect(situationOf('我有事').id).not.toBe('date_refused');
    expect(situationOf('我有事', true).id).toBe('date_refused');
    expect(situationOf('算了吧', true).id).toBe('date_refused');
  });
});
