// Drawing steps onto a 2D context. Loaded with the first poster, not with the app.
import type { DrawOp } from '../ports';

/**
 * Replays the ops in list order on a context that carries state along: a fillStyle colours each
 * later fill until another op or a restore changes it. The pictures must be loaded and in the map
 * beforehand, since nothing here waits.
 */
export function applyOps(ctx: CanvasRenderingContext2D, ops: DrawOp[], pictures: Map<string, HTMLImageElement>): void {
  for (const o of ops) {
    switch (o.op) {
      case 'font':
        ctx.font = o.value;
        break;
      case 'fillStyle':
        ctx.fillStyle = o.value;
        break;
      case 'strokeStyle':
        ctx.strokeStyle = o.value;
        break;
      case 'lineWidth':
        ctx.lineWidth = o.value;
        break;
      case 'textAlign':
        ctx.textAlign = o.value;
        break;
      case 'textBaseline':
        ctx.textBaseline = o.value;
        break;
      case 'save':
        ctx.save();
        break;
      case 'restore':
        ctx.restore();
        break;
      case 'scale':
        ctx.scale(o.x, o.y);
        break;
      case 'fillRect':
        ctx.fillRect(o.x, o.y, o.width, o.height);
        break;
      case 'strokeRect':
        ctx.strokeRect(o.x, o.y, o.width, o.height);
        break;
      case 'clearRect':
        ctx.clearRect(o.x, o.y, o.width, o.height);
        break;
      case 'beginPath':
        ctx.beginPath();
        break;
      case 'closePath':
        ctx.closePath();
        break;
      case 'rect':
        ctx.rect(o.x, o.y, o.width, o.height);
        break;
      case 'roundRect':
        // The radius is held to half the shorter side: a 100 by 40 box asking for 30 gets 20. The
        // floor of 0 matters because roundRect throws on a negative radius.
        ctx.roundRect(o.x, o.y, o.width, o.height, Math.max(0, Math.min(o.radius, o.width / 2, o.height / 2)));
        break;
      case 'arc':
        ctx.arc(o.x, o.y, o.radius, o.start, o.end);
        break;
      case 'fill':
        ctx.fill();
        break;
      case 'stroke':
        ctx.stroke();
        break;
      // No op widens the clip again, so a list limits it by putting save before and restore after.
      case 'clip':
        ctx.clip();
        break;
      case 'fillText':
        // Compared with undefined, so a maxWidth of 0 still counts as a limit.
        if (o.maxWidth !== undefined) ctx.fillText(o.text, o.x, o.y, o.maxWidth);
        else ctx.fillText(o.text, o.x, o.y);
        break;
      case 'strokeText':
        if (o.maxWidth !== undefined) ctx.strokeText(o.text, o.x, o.y, o.maxWidth);
        else ctx.strokeText(o.text, o.x, o.y);
        break;
      case 'image': {
        const pic = pictures.get(o.src);
        // A picture that did not load is left out and the later ops still run; drawImage without
        // an image would throw and end the list.
        if (!pic) break;
        if (o.source) ctx.drawImage(pic, o.source.x, o.source.y, o.source.width, o.source.height, o.x, o.y, o.width, o.height);
        else ctx.drawImage(pic, o.x, o.y, o.width, o.height);
        break;
      }
    }
  }
}
