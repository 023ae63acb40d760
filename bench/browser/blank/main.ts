// The least a Vite page paints: one line of text from its module.
document.getElementById('root')!.textContent = 'Blank page';
