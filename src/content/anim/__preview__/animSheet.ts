// Browser side of the skeleton preview: draws chosen skeletons at chosen moments of their animations.
import { poseAt } from '../../../engine/core/ArmatureData';
import { contentAnimPair } from '../registerContentAnims';

interface Shot {
  path: string;
  anim: string;
  t: number;
}

/**
 * Lays the shots out row by row and returns the sheet as a PNG data URL. Each cell has 18 extra
 * pixels below for its caption: 23 shots at 10 columns and a cell of 180 need 3 rows of 198, 594
 * in all.
 */
function renderAnims(req: { shots: Shot[]; cell: number; columns: number }): string {
  const { cell, columns } = req;
  const rows = Math.ceil(req.shots.length / columns);
  const canvas = document.createElement('canvas');
  canvas.width = columns * cell;
  canvas.height = rows * (cell + 18);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#2a3440';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  req.shots.forEach((s, i) => {
    const pair = contentAnimPair(s.path)!;
    const arm = pair.ske.getArmature('Armature')!;
    const poses = poseAt(arm, arm.animations.get(s.anim) ?? null, s.t);
    const x0 = (i % columns) * cell;
    const y0 = Math.floor(i / columns) * (cell + 18);
    // Shrinks large skeletons to 90% of the cell but never enlarges small ones.
    const k = Math.min(1, (cell * 0.9) / Math.max(arm.width, arm.height));
    ctx.save();
    ctx.translate(x0 + cell / 2, y0 + cell * 0.85);
    // Skeleton coordinates grow upwards, canvas ones downwards, hence the flip.
    ctx.scale(k, -k);
    for (const p of poses) {
      const f = pair.tex.getFrame(p.frame);
      if (!f || p.opacity <= 0) continue;
      const w = p.width ?? f.width;
      const h = p.height ?? f.height;
      ctx.save();
      ctx.translate(p.x, p.y);
      ctx.rotate((p.angle * Math.PI) / 180);
      ctx.scale(p.scaleX, p.scaleY);
      ctx.globalAlpha = p.opacity / 255;
      // Undoes the flip for the picture itself, whose painter draws downwards from the top left
      // corner.
      ctx.scale(1, -1);
      ctx.translate(-w / 2, -h / 2);
      ctx.scale(w / f.width, h / f.height);
      f.painter!(ctx, f.width, f.height);
      ctx.restore();
    }
    ctx.restore();
    ctx.fillStyle = '#fff';
    ctx.font = '11px sans-serif';
    ctx.textAlign = 'center';
    ctx.fillText(`${s.path.split('/')[1]} ${s.anim}@${s.t}`, x0 + cell / 2, y0 + cell + 12, cell - 4);
  });
  return canvas.toDataURL('image/png');
}

// Puts the function within reach of page.evaluate, which runs outside the bundle's scope.
(globalThis as unknown as { renderAnims: typeof renderAnims }).renderAnims = renderAnims;
