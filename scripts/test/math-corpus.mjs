// Formulas of school mathematics for the maths font's tests: what the app's base must draw without loading a
// range, and glyphs that live in ranges (each of its own range).

/** The commands and environments of the test bank's questions, with tall delimiters and big operators. */
export const COMMON_FORMULAS = String.raw`
$\frac{a}{b} + \dfrac{x+1}{x-1} - \tfrac12 \quad \int_0^1 x^2\,dx \quad \iint_D f \quad \oint_C \quad \sum_{k=1}^{n} k^2 \quad \prod_{i=1}^n a_i \quad \lim_{x\to 0}\frac{\sin x}{x}=1$
$$\int_{-\infty}^{+\infty} e^{-x^2}dx=\sqrt{\pi} \qquad \sum_{n=0}^{\infty}\frac{x^n}{n!} \qquad \lim_{n\to+\infty}\left(1+\frac1n\right)^n=e$$
$x \in \mathbb{R},\ n \in \mathbb{N}^*,\ \mathbb{Z},\ \mathbb{Q},\ \mathbb{C},\ \mathbb{R}\setminus\{0\}$
$\sqrt{2},\ \sqrt[3]{x},\ \sqrt[n]{a^m},\ \sqrt{\sqrt{\frac{a}{b}}},\ \binom{n}{k},\ \dbinom{5}{2},\ C_n^k,\ A_n^k$
$\begin{pmatrix}1&2\\3&4\end{pmatrix} \begin{bmatrix}a&b\\c&d\end{bmatrix} \begin{vmatrix}a&b\\c&d\end{vmatrix} \begin{matrix}1&0\\0&1\end{matrix} \begin{Vmatrix}x\end{Vmatrix}$
$f(x)=\begin{cases} x^2 & x\ge 0\\ -x & x<0\end{cases}$
$$\begin{aligned} a &= b+c\\ &= d \end{aligned} \quad \begin{array}{c|ccc} x & -\infty & 0 & +\infty \\ \hline y' & + & 0 & - \end{array}$$
$$\left( \frac{\dfrac{a}{b}}{\dfrac{c}{d}} \right) \left[ \int_0^1 \frac{x^2}{1+x^2} dx \right] \left\{ \begin{array}{l} x+y=1\\x-y=2\\x=3\end{array}\right. \left| \frac{a}{b} \right| \left\| \frac{a}{b}\right\| \left\langle \frac{a}{b}\right\rangle \left\lfloor\frac{a}{b}\right\rfloor \left\lceil\frac{a}{b}\right\rceil$$
$$\left(\begin{matrix}1\\2\\3\\4\\5\\6\\7\\8\\9\\10\\11\\12\end{matrix}\right) \left[\begin{matrix}1\\2\\3\\4\\5\\6\\7\\8\\9\\10\\11\\12\end{matrix}\right] \left\{\begin{matrix}1\\2\\3\\4\\5\\6\\7\\8\\9\\10\\11\\12\end{matrix}\right\} \left|\begin{matrix}1\\2\\3\\4\\5\\6\\7\\8\\9\\10\\11\\12\end{matrix}\right| \left\|\begin{matrix}1\\2\\3\\4\\5\\6\\7\\8\\9\\10\\11\\12\end{matrix}\right\| \left\langle\begin{matrix}1\\2\\3\\4\\5\\6\\7\\8\\9\\10\\11\\12\end{matrix}\right\rangle \left\lfloor\begin{matrix}1\\2\\3\\4\\5\\6\\7\\8\\9\\10\end{matrix}\right\rfloor \left\lceil\begin{matrix}1\\2\\3\\4\\5\\6\\7\\8\\9\\10\end{matrix}\right\rceil \sqrt{\begin{matrix}1\\2\\3\\4\\5\\6\\7\\8\\9\\10\end{matrix}}$$
$$\left(\frac{1}{2}\right) \left(\frac{\frac12}{\frac34}\right) \left(\begin{matrix}1\\2\\3\end{matrix}\right) \left(\begin{matrix}1\\2\\3\\4\end{matrix}\right) \left(\begin{matrix}1\\2\\3\\4\\5\end{matrix}\right) \left(\begin{matrix}1\\2\\3\\4\\5\\6\end{matrix}\right) \left\{\begin{matrix}1\\2\\3\end{matrix}\right. \left\{\begin{matrix}1\\2\\3\\4\\5\end{matrix}\right. \left[\begin{matrix}1\\2\\3\\4\\5\end{matrix}\right] \left|\begin{matrix}1\\2\\3\\4\\5\end{matrix}\right|$$
$$\Bigg( \bigg( \Big( \big( x \big) \Big) \bigg) \Bigg) \Bigg[ \bigg[ \Big[ \big[ \big] \Big] \bigg] \Bigg] \Bigg\{ \bigg\{ \Big\{ \big\{ \big\} \Big\} \bigg\} \Bigg\} \Bigg| \bigg| \Big| \big| \Bigg\| \Big\| \Bigg\langle \Big\langle$$
$\overrightarrow{AB},\ \vec{u},\ \overrightarrow{ABCDEFGH},\ \overleftarrow{AB},\ \widehat{ABC},\ \widehat{A},\ \hat{a},\ \overline{AB},\ \overline{z},\ \underline{x},\ \widetilde{AB},\ \tilde{x},\ \bar{x},\ \dot{x},\ \ddot{x},\ \overbrace{a+b+c}^{n},\ \underbrace{a+b+c}_{n},\ \xrightarrow{t},\ \xleftarrow{t}$
$\alpha\beta\gamma\delta\epsilon\varepsilon\zeta\eta\theta\vartheta\iota\kappa\lambda\mu\nu\xi\pi\varpi\rho\varrho\sigma\varsigma\tau\upsilon\phi\varphi\chi\psi\omega\ \Gamma\Delta\Theta\Lambda\Xi\Pi\Sigma\Upsilon\Phi\Psi\Omega$
$\le \ge \leq \geq \leqslant \geqslant \ne \neq \approx \equiv \sim \simeq \cong \pm \mp \times \cdot \div \infty \in \notin \ni \subset \subseteq \supset \supseteq \subsetneq \not\subset \cup \cap \emptyset \varnothing \forall \exists \nexists$
$\Rightarrow \Leftarrow \Leftrightarrow \iff \implies \to \gets \mapsto \rightarrow \leftarrow \leftrightarrow \longrightarrow \Longrightarrow \Longleftrightarrow \uparrow \downarrow \nearrow \searrow \rightleftharpoons \hookrightarrow$
$\angle \triangle \parallel \perp 30^\circ \% \ldots \cdots \vdots \ddots f' f'' \partial \nabla \propto \ll \gg \wedge \vee \neg \setminus \mid \ast \star \circ \bullet \oplus \otimes \odot \square \Box \measuredangle \therefore \because \ell \hbar \imath \jmath$
$\log_2 x,\ \ln x,\ \lg x,\ \sin x,\ \cos x,\ \tan x,\ \cot x,\ \arcsin x,\ \max,\ \min,\ \sup,\ \det A,\ \gcd,\ \lim\limits_{x\to a},\ \operatorname{tg} x$
$\mathbf{a},\ \mathbf{AB},\ \mathbf{0123},\ \mathbf{(u+v)},\ \mathrm{d}x,\ \mathrm{cm}^2,\ \Delta ABC,\ \widehat{BAC}=90^\circ,\ AB \perp CD,\ AB \parallel CD,\ \{M\} = d_1\cap d_2$
$0,5;\ 1{,}25;\ 3.14;\ 10^{-3};\ \frac{-b\pm\sqrt{\Delta}}{2a};\ x_{1,2};\ a^{2n+1};\ |x|;\ \|x\|;\ \langle u,v\rangle;\ \lfloor x\rfloor;\ \lceil x\rceil$
$!\ ?\ @\ \#\ \$\ \&\ ;\ :\ '\ \_\ \{\ \}\ [\ ]\ (\ )\ <\ >\ =\ +\ -\ *\ /\ |\ ABCDEFGHIJKLMNOPQRSTUVWXYZ\ abcdefghijklmnopqrstuvwxyz\ 0123456789$
$\cancel{x},\ \bcancel{y},\ \xcancel{z},\ \color{red}{x},\ \boxed{x=1},\ \displaystyle\int\limits_a^b,\ \displaystyle\sum\limits_{i},\ \displaystyle\bigcup_{i},\ \displaystyle\bigcap_{i},\ \bigoplus,\ \bigotimes$
$\begin{cases} x+y=1\\ 2x-y=3 \end{cases} \quad \left\{ \begin{aligned} x&=1\\y&=2\end{aligned}\right. \quad \left[ \begin{aligned} x&=1\\x&=2\end{aligned}\right. \quad \begin{array}{|c|c|}\hline a & b\\\hline\end{array}$
$\frac{\partial f}{\partial x},\ f^{(n)}(x),\ \int \frac{dx}{\sqrt{1-x^2}},\ \sqrt{\frac{a^2+b^2}{c^2}},\ \sqrt{\dfrac{\dfrac12}{\dfrac34}},\ \sqrt{\begin{matrix}1\\2\\3\\4\\5\end{matrix}},\ \stackrel{?}{=},\ \underset{x}{\max}$
`;

/** A formula for each range of the app's own, with the range its glyphs live in. */
export const RARE_FORMULAS = [
  ['base-bold-italic', String.raw`$\boldsymbol{x}$`],
  ['base-symbols', String.raw`$a \nsim b \sqsubset c$`],
  ['base-greek', String.raw`$\mathbf{\Omega}$`],
  ['base-text', String.raw`$\boldsymbol{\pm}$`],
  ['base-sizes', String.raw`$\left\lgroup \frac{a}{b} \right\rgroup$`],
  ['base-mathit', String.raw`$\mathit{x}$`],
  ['base-styles', String.raw`$a \thicksim b$`],
  ['fraktur', String.raw`$\mathfrak{g}$`],
];
