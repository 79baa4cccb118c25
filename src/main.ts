// Placeholder web entry: draws a test picture on the stage until the game's entry replaces it.
const canvas = document.getElementById('stage') as HTMLCanvasElement | null;
const ctx = canvas?.getContext('2d');
if (canvas && ctx) {
  canvas.width = 720;
  canvas.height = 1280;
  ctx.fillStyle = '#101828';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = '#f28c28';
  ctx.fillRect(160, 440, 400, 400);
}
